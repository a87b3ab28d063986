import type { SandboxDeploymentSettings } from '../sandbox-settings';
import { DEMO_PATIENTS } from '../seed/demo-patients';
import type { HistoryStore, ImageListForm } from './history-store';

/** The server's date text "YYYYMMDDHHmm" in local time. */
export function wireDateTime(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}`;
}

/** A day `monthsBack` months before `now`, on day `day` (clamped at the month's end), at hh:mm. */
function monthsBefore(
  now: number,
  monthsBack: number,
  day: number,
  hour: number,
  minute: number,
): Date {
  const today = new Date(now);
  const first = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1, hour, minute);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  first.setDate(Math.min(day, length));
  return first;
}

type Language = 'es' | 'en';
type Words = Record<Language, string>;

interface SeedEntry {
  tipo: 'VIS' | 'PRU' | 'REC' | 'PET' | 'INF';
  monthsBack: number;
  day: number;
  time: [number, number];
  title: Words;
  description: Words;
  doctor?: [string, string];
  /** Pictures and how their list is answered; `visita` "" keeps them unreachable. */
  pictures?: { count: number; form: ImageListForm };
  noVisit?: boolean;
  videos?: number;
  document?: boolean;
  note?: boolean;
}

const DOCTORS: [string, string][] = [
  ['Laura', 'Martí'],
  ['Marta', 'Soler'],
  ['Elena', 'Vidal'],
];

/** The entries every demo patient has, newest first as written here (the server sends them mixed). */
const ENTRIES: SeedEntry[] = [
  {
    tipo: 'VIS',
    monthsBack: 0,
    day: 2,
    time: [9, 30],
    title: { es: 'Revisión ginecológica anual', en: 'Annual gynaecological check-up' },
    description: {
      es: 'Exploración normal.\\nCitología tomada.\\nPróxima revisión en un año.',
      en: 'Normal examination.\\nSmear test taken.\\nNext check-up in one year.',
    },
    doctor: DOCTORS[0],
    pictures: { count: 5, form: 'list' },
    document: true,
    note: true,
  },
  {
    tipo: 'PRU',
    monthsBack: 1,
    day: 14,
    time: [11, 5],
    title: { es: 'Ecografía obstétrica', en: 'Obstetric ultrasound' },
    description: {
      es: 'Ecografía de la semana 20. Crecimiento adecuado.\\nSe adjuntan los vídeos.',
      en: 'Week 20 scan. Growth as expected.\\nThe videos are attached.',
    },
    doctor: DOCTORS[1],
    pictures: { count: 2, form: 'list' },
    videos: 2,
  },
  {
    tipo: 'PRU',
    monthsBack: 2,
    day: 20,
    time: [8, 15],
    title: { es: 'Analítica completa', en: 'Full blood test' },
    description: {
      es: 'Hemograma y bioquímica dentro de la normalidad.',
      en: 'Blood count and biochemistry within normal range.',
    },
    doctor: DOCTORS[2],
    pictures: { count: 1, form: 'single' },
    document: true,
  },
  {
    tipo: 'REC',
    monthsBack: 2,
    day: 20,
    time: [8, 15],
    title: { es: 'Receta ácido fólico', en: 'Folic acid prescription' },
    description: { es: '', en: '' },
    document: true,
  },
  {
    tipo: 'VIS',
    monthsBack: 3,
    day: 7,
    time: [16, 40],
    title: { es: 'Visita de seguimiento', en: 'Follow-up visit' },
    description: {
      es: 'Sin imágenes de la visita.',
      en: 'No pictures of this visit.',
    },
    doctor: DOCTORS[0],
    pictures: { count: 0, form: 'list' },
    noVisit: true,
  },
  {
    tipo: 'INF',
    monthsBack: 4,
    day: 28,
    time: [12, 0],
    title: { es: 'Informe de mamografía', en: 'Mammography report' },
    description: {
      es: '<b>Resultado:</b> sin hallazgos.<script>alert(1)</script>\\nControl habitual.',
      en: '<b>Result:</b> no findings.<script>alert(1)</script>\\nRoutine follow-up.',
    },
    doctor: DOCTORS[1],
    document: true,
    note: true,
  },
  {
    tipo: 'PET',
    monthsBack: 6,
    day: 3,
    time: [10, 10],
    title: { es: 'Solicitud de certificado', en: 'Certificate request' },
    description: {
      es: 'Certificado de asistencia solicitado.',
      en: 'Attendance certificate requested.',
    },
    pictures: { count: 0, form: 'empty' },
  },
];

const FILLER: Record<SeedEntry['tipo'], Words> = {
  VIS: { es: 'Visita ginecológica', en: 'Gynaecology visit' },
  PRU: { es: 'Prueba de laboratorio', en: 'Laboratory test' },
  REC: { es: 'Receta', en: 'Prescription' },
  PET: { es: 'Solicitud', en: 'Request' },
  INF: { es: 'Informe', en: 'Report' },
};
const TYPES = Object.keys(FILLER) as SeedEntry['tipo'][];

/** Routine entries from seven to sixteen months back, so the history spans more than a year. */
function fillerEntries(): SeedEntry[] {
  const entries: SeedEntry[] = [];
  for (let monthsBack = 7; monthsBack <= 16; monthsBack++) {
    const tipo = TYPES[monthsBack % TYPES.length];
    entries.push({
      tipo,
      monthsBack,
      day: 5 + (monthsBack % 20),
      time: [9 + (monthsBack % 8), 0],
      title: FILLER[tipo],
      description: {
        es: `Registro rutinario del mes.\\nSin incidencias.`,
        en: `Routine record of the month.\\nNothing to report.`,
      },
      doctor: DOCTORS[monthsBack % DOCTORS.length],
      document: monthsBack % 3 === 0,
    });
  }
  return entries;
}

/** The order the server sends: mixed, not by date. */
const SERVER_ORDER = (entries: SeedEntry[]) =>
  entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => ((a.index * 7) % 5) - ((b.index * 7) % 5));

export function seedHistory(
  store: HistoryStore,
  now: number,
  settings: SandboxDeploymentSettings,
): void {
  for (const patient of DEMO_PATIENTS) {
    const id = patient.profile.id;
    const language: Language = patient.profile.lengua.toLowerCase().startsWith('en') ? 'en' : 'es';
    const all = [...ENTRIES, ...fillerEntries()];
    let seq = 0;
    for (const { entry, index } of SERVER_ORDER(all)) {
      const visit = `V${patient.profile.paciente}-${index + 1}`;
      const title = entry.title[language];
      const fields: Record<string, string> = {
        documento: title,
        descripcion: entry.description[language],
        imagen: entry.pictures ? 'S' : 'N',
        visita: entry.noVisit ? '' : visit,
        url: '',
        urladj: '',
        video: entry.videos ? 'S' : 'N',
        fecha: wireDateTime(monthsBefore(now, entry.monthsBack, entry.day, ...entry.time)),
        tipo: entry.tipo,
      };
      if (entry.doctor) [fields['usunom'], fields['usuap1']] = entry.doctor;
      const body = `${entry.description[language].replaceAll('\\n', '\n').replace(/<[^>]*>/g, '')}\n\n${patient.profile.nombre} ${patient.profile.apellido1}`;
      if (entry.document) {
        const name = `${visit}.pdf`;
        fields['url'] = `/documents/${name}`;
        store.addDocument(name, id, { title, body });
      }
      if (entry.note) {
        const name = `${visit}-note.pdf`;
        fields['urladj'] = `/documents/${name}`;
        const noteTitle = language === 'en' ? `Doctor's note: ${title}` : `Nota médica: ${title}`;
        store.addDocument(name, id, { title: noteTitle, body });
      }
      store.addEntry(id, seq++, fields, entry.pictures?.form ?? 'list');
      for (let position = 0; position < (entry.pictures?.count ?? 0); position++) {
        store.addImage(
          id,
          fields['visita'],
          entry.tipo,
          position,
          { tipo: 'JPG', estudio: visit, serie: '1', objeto: String(position + 1) },
          `${title} ${position + 1}/${entry.pictures!.count}`,
        );
      }
      for (let position = 0; position < (entry.videos ?? 0); position++) {
        store.addVideo(id, visit, position, {
          url: `${settings.imageUrl}/media/ultrasound.webm?v=${encodeURIComponent(visit)}-${position + 1}`,
          fecha: fields['fecha'],
          descripcion: `${title} ${position + 1}`,
        });
      }
    }
  }
  seedTips(store, now, settings);
}

const encode = encodeURIComponent;

function seedTips(store: HistoryStore, now: number, settings: SandboxDeploymentSettings): void {
  const picture = (n: number) => encode(`${settings.imageUrl}/media/tip-${n}.jpg`);
  const date = (monthsBack: number) => wireDateTime(monthsBefore(now, monthsBack, 10, 10, 0));
  const tips: Record<string, string | number>[] = [
    {
      id: 11,
      titulo: 'Alimentación durante el embarazo',
      descripcion: 'Una dieta variada aporta lo que necesitáis tú y tu bebé.\\nBebe agua a menudo.',
      imagen: picture(1),
      video: encode(`${settings.imageUrl}/media/tip-video.html`),
      documento: '',
      fecha: date(0),
    },
    {
      id: 12,
      titulo: 'Ejercicio suave',
      descripcion: 'Caminar treinta minutos al día mejora la circulación.',
      imagen: picture(2),
      video: '',
      documento: encode(`${settings.documentHostUrl}/documents/tip guia ejercicio.pdf`),
      fecha: date(1),
    },
    {
      id: 13,
      titulo: 'Suelo pélvico',
      descripcion: 'Los ejercicios de Kegel fortalecen el suelo pélvico.',
      imagen: picture(3),
      video: '',
      documento: '',
      fecha: date(2),
    },
    {
      id: 14,
      titulo: 'Descanso y sueño',
      descripcion: 'Dormir de lado ayuda en el tercer trimestre.',
      imagen: picture(4),
      fecha: date(3),
    },
    { id: 15, titulo: 'Vacunas recomendadas', descripcion: '', imagen: picture(5), fecha: date(5) },
    {
      id: 16,
      titulo: 'Lactancia materna',
      descripcion: 'La matrona te ayudará en los primeros días.\\nPide cita si tienes dudas.',
      imagen: picture(6),
      video: '',
      fecha: date(7),
    },
  ];
  tips.forEach((tip, seq) => store.addTip(Number(tip['id']), seq, tip));
  store.addDocument('tip guia ejercicio.pdf', null, {
    title: 'Guía de ejercicio',
    body: 'Caminar treinta minutos al día mejora la circulación.\nEvita el ejercicio intenso.',
  });
}
