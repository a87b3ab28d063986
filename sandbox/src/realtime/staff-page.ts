import type { ChatRecord, MessageRecord } from './clinic-desk';

/** Escapes a value for HTML text and quoted attributes. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * A message as the staff reads it: escaped like everything else, then its line breaks (a
 * "<br />" tag as the app writes it, a backslash-n pair, a real line feed) shown as breaks.
 */
export function messageHtml(text: unknown): string {
  return escapeHtml(text)
    .replace(/&lt;br\s*\/?&gt;/gi, '<br>')
    .replaceAll('\\n', '<br>')
    .replace(/\r?\n/g, '<br>');
}

const page = (title: string, body: string) => `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:2rem;max-width:52rem;color:#222}
table{border-collapse:collapse;width:100%}td,th{padding:.4rem;border-bottom:1px solid #ddd;text-align:left}
.msg{margin:.5rem 0;padding:.5rem .75rem;border-radius:.5rem;overflow-wrap:anywhere}
.staff{background:#efe6f5;margin-left:4rem}.patient{background:#eef3f7;margin-right:4rem}
.meta{font-size:.8rem;color:#666}textarea{width:100%;min-height:5rem}
</style></head><body>${body}</body></html>`;

const when = (timestamp: unknown) =>
  typeof timestamp === 'number'
    ? new Date(timestamp).toISOString().replace('T', ' ').slice(0, 16)
    : '';

export function chatListPage(chats: ChatRecord[]): string {
  const rows = chats
    .map(
      (
        chat,
      ) => `<tr><td><a href="/__sandbox/staff/chats/${encodeURIComponent(chat.key)}">${escapeHtml(chat['process'])}</a></td>
<td>${escapeHtml(chat['patientName'])} (${escapeHtml(chat['patient'])})</td><td>${escapeHtml(chat['nurseName'])}</td>
<td>${chat['active'] === true ? 'abierta' : 'cerrada'}</td></tr>`,
    )
    .join('\n');
  return page(
    'Consultas — sandbox',
    `<h1>Consultas online</h1><p>Conversaciones del sandbox de la clínica. Abra una para leerla y contestar como personal.</p>
<table><thead><tr><th>Proceso</th><th>Paciente</th><th>Personal</th><th>Estado</th></tr></thead><tbody>${rows}</tbody></table>`,
  );
}

export function chatPage(chat: ChatRecord, messages: MessageRecord[]): string {
  const base = `/__sandbox/staff/chats/${encodeURIComponent(chat.key)}`;
  const items = messages
    .map((message) => {
      const fromStaff = message['from'] === chat['nurse'];
      return `<div class="msg ${fromStaff ? 'staff' : 'patient'}"><div class="meta">${escapeHtml(fromStaff ? chat['nurseName'] : chat['patientName'])} · ${escapeHtml(when(message['timestamp']))}${message['type'] === 'message' ? '' : ` · ${escapeHtml(message['type'])}`}</div>${messageHtml(message['message'])}</div>`;
    })
    .join('\n');
  const active = chat['active'] === true;
  return page(
    `${String(chat['process'])} — sandbox`,
    `<p><a href="/__sandbox/staff">← Consultas</a> · <a href="${base}">Actualizar</a></p>
<h1>${escapeHtml(chat['process'])}</h1>
<p>${escapeHtml(chat['patientName'])} (${escapeHtml(chat['patient'])}) con ${escapeHtml(chat['nurseName'])} · conversación ${active ? 'abierta' : 'cerrada'}</p>
<form method="post" action="${base}/active"><input type="hidden" name="active" value="${active ? 'false' : 'true'}">
<button type="submit">${active ? 'Cerrar la conversación' : 'Abrir la conversación'}</button></form>
${items || '<p>Sin mensajes.</p>'}
<form method="post" action="${base}/reply"><p><label for="message">Respuesta del personal</label></p>
<textarea id="message" name="message" required maxlength="4000"></textarea><p><button type="submit">Enviar</button></p></form>`,
  );
}
