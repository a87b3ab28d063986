import { DEMO_PATIENTS } from '../seed/demo-patients';
import type { JsonObject } from './json-value';
import { seededPushKey } from './push-keys';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface SeedMessage {
  /** Minutes before the seed time. */
  ago: number;
  fromStaff: boolean;
  text: string;
  /** "message" unless given: the app shows text messages only. */
  type?: string;
  /** A local time of day on the day `ago` falls on, for messages that must sit near midnight. */
  localTime?: { hours: number; minutes: number };
}

interface SeedChat {
  key: string;
  process: string;
  active: boolean;
  nurse: string;
  nurseName: string;
  /** Minutes before the seed time at which the patient last opened the conversation. */
  patientSeenAgo: number;
  messages: SeedMessage[];
}

const at = (days: number, minutes = 0) => days * (DAY / MINUTE) + minutes;

function timeOf(message: SeedMessage, now: number): number {
  const time = now - message.ago * MINUTE;
  if (!message.localTime) return time;
  const day = new Date(time);
  day.setHours(message.localTime.hours, message.localTime.minutes, 0, 0);
  return day.getTime();
}

// Staff messages newer than the patient's last visit are what the app counts as unread.
function chatsOf(paciente: string): SeedChat[] {
  if (paciente === DEMO_PATIENTS[0]?.profile.paciente) {
    return [
      {
        key: `chat-${paciente}-1`,
        process: 'Embarazo',
        active: true,
        nurse: 'ENF-0142',
        nurseName: 'Marta Serra',
        patientSeenAgo: at(2, 30),
        messages: [
          {
            ago: at(9, 120),
            fromStaff: true,
            text: 'Hola Lucía, soy Marta, la matrona que seguirá tu embarazo. ¿Cómo te encuentras?',
          },
          {
            ago: at(9, 60),
            fromStaff: false,
            text: 'Hola Marta, bien, algo cansada.<br />¿Es normal tener náuseas por la tarde?',
          },
          {
            ago: at(8, 300),
            fromStaff: true,
            text: 'Sí, es muy habitual en el primer trimestre. Come poco y a menudo.',
          },
          { ago: at(5, 200), fromStaff: false, text: '¿Cuándo es la próxima ecografía?' },
          {
            ago: at(5, 100),
            fromStaff: true,
            text: 'La tienes programada para la semana 12. Te llegará la cita.',
          },
          { ago: at(2, 45), fromStaff: false, text: 'Gracias, ya la he visto en la agenda.' },
          // Older than her last visit, so it never counts among the unread.
          { ago: at(2, 40), fromStaff: true, type: 'file', text: 'preparacion-ecografia.pdf' },
          {
            ago: at(1, 600),
            fromStaff: true,
            text: 'Recuerda traer a la ecografía:\\n- la tarjeta sanitaria\\n- los últimos análisis',
          },
          {
            ago: at(1, 400),
            fromStaff: true,
            text: 'Han llegado los resultados del análisis de sangre.',
          },
          {
            ago: at(1, 200),
            fromStaff: true,
            text: 'Resultado: <b>normal</b> <script>alert("olvana")</script><img src="x" onerror="alert(1)">',
          },
          {
            ago: at(0, 300),
            fromStaff: true,
            text: 'La glucosa está dentro de los valores de referencia.',
          },
          { ago: at(0, 120), fromStaff: true, text: 'Si tienes dudas sobre la dieta, pregúntame.' },
          { ago: at(0, 20), fromStaff: true, text: '¡Que tengas un buen día!' },
        ],
      },
      {
        key: `chat-${paciente}-2`,
        process: 'Fertilidad',
        active: true,
        nurse: 'ENF-0087',
        nurseName: 'Jordi Puig',
        patientSeenAgo: at(3),
        messages: [
          {
            ago: at(20),
            fromStaff: false,
            text: 'Buenos días, quería consultar sobre la preservación de óvulos.',
          },
          {
            ago: at(19, 900),
            fromStaff: true,
            text: 'Buenos días Lucía. Te explico el proceso en la próxima visita.',
          },
          { ago: at(3, 10), fromStaff: false, text: 'Perfecto, gracias.' },
          {
            ago: at(2, 500),
            fromStaff: true,
            text: 'Te he dejado la información en tu historial.\nEstá en el apartado de informes.',
          },
          { ago: at(1, 30), fromStaff: true, text: '¿Has podido leerla?' },
        ],
      },
      {
        key: `chat-${paciente}-3`,
        process: 'Ginecología',
        active: false,
        nurse: 'ENF-0142',
        nurseName: 'Marta Serra',
        patientSeenAgo: at(40),
        messages: [
          { ago: at(45), fromStaff: false, text: '¿Puedo adelantar la revisión anual?' },
          { ago: at(44, 700), fromStaff: true, text: 'Sí, te hemos cambiado la cita al día 3.' },
          {
            ago: at(43),
            localTime: { hours: 23, minutes: 50 },
            fromStaff: false,
            text: '¿Tengo que ir en ayunas?',
          },
          {
            ago: at(42),
            localTime: { hours: 0, minutes: 10 },
            fromStaff: true,
            text: 'No hace falta, solo es una revisión.',
          },
          { ago: at(41), fromStaff: false, text: 'Gracias.' },
        ],
      },
      {
        key: `chat-${paciente}-4`,
        process: 'Nutrición',
        active: true,
        nurse: 'ENF-0087',
        nurseName: 'Jordi Puig',
        // The same moment as her last visit of the fertility conversation.
        patientSeenAgo: at(3),
        messages: [
          { ago: at(4), fromStaff: false, text: '¿Me podéis recomendar una dieta?' },
          { ago: at(2, 900), fromStaff: true, text: 'Claro, te preparo una propuesta.' },
          { ago: at(2, 300), fromStaff: true, text: 'Desayuno: fruta y cereales integrales.' },
          { ago: at(1, 800), fromStaff: true, text: 'Comida: verdura, legumbre y pescado.' },
          { ago: at(1, 100), fromStaff: true, text: 'Cena: ligera, antes de las nueve.' },
          { ago: at(0, 60), fromStaff: true, text: 'Y mucha agua durante el día.' },
        ],
      },
    ];
  }
  if (paciente !== DEMO_PATIENTS[1]?.profile.paciente) return [];
  return [
    {
      key: `chat-${paciente}-1`,
      process: 'Embarazo',
      active: true,
      nurse: 'ENF-0211',
      nurseName: 'Laura Vidal',
      patientSeenAgo: at(1),
      messages: [
        {
          ago: at(6, 90),
          fromStaff: true,
          text: 'Hola Elena, bienvenida al seguimiento del embarazo.',
        },
        { ago: at(6, 30), fromStaff: false, text: 'Gracias Laura.' },
        { ago: at(1, 20), fromStaff: false, text: '¿Puedo seguir haciendo natación?' },
        {
          ago: at(0, 240),
          fromStaff: true,
          text: 'Sí, la natación es muy recomendable durante el embarazo.',
        },
      ],
    },
    {
      key: `chat-${paciente}-2`,
      process: 'Suelo pélvico',
      active: false,
      nurse: 'ENF-0211',
      nurseName: 'Laura Vidal',
      patientSeenAgo: at(30),
      messages: [
        {
          ago: at(35),
          fromStaff: true,
          text: 'Te recomiendo los ejercicios de la guía, tres veces al día.',
        },
        { ago: at(34), fromStaff: false, text: 'De acuerdo.' },
      ],
    },
  ];
}

/** The demo conversations and messages, timed back from `now`; no `users/` records (the first sign-in makes them). */
export function chatSeed(now: number): JsonObject {
  const chats: JsonObject = {};
  const messages: JsonObject = {};
  for (const { profile } of DEMO_PATIENTS) {
    const patient = String(profile.paciente);
    for (const chat of chatsOf(patient)) {
      const id = chat.key.replace(/^chat-/, '');
      const times = chat.messages.map((message) => timeOf(message, now));
      chats[chat.key] = {
        id,
        active: chat.active,
        nurse: chat.nurse,
        nurseName: chat.nurseName,
        patient,
        patientName: `${profile.nombre} ${profile.apellido1}`,
        process: chat.process,
        lastActivityNurse: Math.max(...times.filter((_, i) => chat.messages[i].fromStaff)),
        lastActivityPatient: now - chat.patientSeenAgo * MINUTE,
      };
      chat.messages.forEach((message, index) => {
        const timestamp = times[index];
        messages[seededPushKey(timestamp, `${chat.key}/${index}`)] = {
          chatId: id,
          from: message.fromStaff ? chat.nurse : patient,
          to: message.fromStaff ? patient : chat.nurse,
          message: message.text,
          type: message.type ?? 'message',
          timestamp,
          id: `${id}${timestamp}`,
          sender: message.fromStaff ? chat.nurseName : '',
        };
      });
    }
  }
  return { chats, messages };
}
