import { toWireMinute } from '../requests/wire-minute';
import { DEMO_PATIENTS } from '../seed/demo-patients';
import type { NotificationStore } from './notification-store';

const HOUR_MS = 60 * 60 * 1000;

type Text = { es: string; en: string };

/** A dozen messages per patient, `hoursAgo` null for the one sent before dates were kept. */
const DEMO_NOTIFICATIONS: { type: string; hoursAgo: number | null; titulo: Text; texto: Text }[] = [
  {
    type: 'REMINDER',
    hoursAgo: 2,
    titulo: { es: 'Recordatorio de cita', en: 'Appointment reminder' },
    texto: {
      es: 'Mañana tiene visita de ginecología a las 10:30.',
      en: 'Tomorrow you have a gynaecology visit at 10:30.',
    },
  },
  {
    type: 'DOCUMENT',
    hoursAgo: 26,
    titulo: { es: 'Documento disponible', en: 'Document available' },
    texto: {
      es: 'Su informe clínico ya está disponible en su historial.',
      en: 'Your clinical report is now available in your history.',
    },
  },
  {
    type: 'REQUEST',
    hoursAgo: 50,
    titulo: { es: 'Solicitud recibida', en: 'Request received' },
    texto: {
      es: 'Hemos recibido su solicitud de certificado.',
      en: 'We have received your certificate request.',
    },
  },
  {
    type: 'RESULT',
    hoursAgo: 97,
    titulo: { es: 'Resultados de analítica', en: 'Blood test results' },
    texto: {
      es: 'Los resultados de su analítica ya están listos.',
      en: 'The results of your blood test are ready.',
    },
  },
  {
    type: 'REMINDER',
    hoursAgo: 170,
    titulo: { es: 'Revisión anual', en: 'Annual check-up' },
    texto: {
      es: 'Le recordamos que le toca su revisión anual.',
      en: 'A reminder that your annual check-up is due.',
    },
  },
  {
    type: 'CHAT',
    hoursAgo: 240,
    titulo: { es: 'Nueva respuesta', en: 'New answer' },
    texto: {
      es: 'Su doctora ha respondido a su consulta.',
      en: 'Your doctor has answered your question.',
    },
  },
  {
    type: 'INFO',
    hoursAgo: 360,
    titulo: { es: 'Horario de verano', en: 'Summer opening hours' },
    texto: {
      es: 'Del 1 de julio al 31 de agosto abrimos de 8:00 a 15:00.',
      en: 'From 1 July to 31 August we open from 8:00 to 15:00.',
    },
  },
  {
    type: 'REQUEST',
    hoursAgo: 500,
    titulo: { es: 'Solicitud atendida', en: 'Request completed' },
    texto: {
      es: 'Su copia de historia clínica está lista para recoger.',
      en: 'Your copy of the clinical history is ready to collect.',
    },
  },
  {
    type: 'REMINDER',
    hoursAgo: 720,
    titulo: { es: 'Vacunación', en: 'Vaccination' },
    texto: {
      es: 'Ya puede pedir cita para la vacuna de la gripe.',
      en: 'You can now book your flu vaccination.',
    },
  },
  {
    type: 'INFO',
    hoursAgo: 1000,
    titulo: { es: 'Nueva consulta online', en: 'New online consultation' },
    texto: {
      es: 'Ahora puede consultar a su matrona desde la app.',
      en: 'You can now ask your midwife through the app.',
    },
  },
  {
    type: 'RESULT',
    hoursAgo: 1500,
    titulo: { es: 'Ecografía', en: 'Ultrasound' },
    texto: {
      es: 'Las imágenes de su ecografía ya están en su historial.',
      en: 'The images of your ultrasound are now in your history.',
    },
  },
  {
    type: 'INFO',
    hoursAgo: null,
    titulo: { es: 'Bienvenida', en: 'Welcome' },
    texto: {
      es: 'Gracias por usar la app de la clínica.',
      en: "Thank you for using the clinic's app.",
    },
  },
];

export function seedNotifications(store: NotificationStore, now: number): void {
  for (const demo of DEMO_PATIENTS) {
    const lang = demo.profile.lengua.toUpperCase() === 'ES' ? 'es' : 'en';
    for (const message of DEMO_NOTIFICATIONS) {
      store.add(demo.profile.id, {
        titulo: message.titulo[lang],
        texto: message.texto[lang],
        ...(message.hoursAgo === null
          ? {}
          : { fecha: toWireMinute(now - message.hoursAgo * HOUR_MS) }),
        type: message.type,
        description: message.titulo.en,
      });
    }
  }
}
