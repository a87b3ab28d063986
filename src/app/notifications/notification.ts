import { formatDateText } from '../core/dates/date-format';
import { parseModelDate } from '../core/dates/wire-date';
import { BaseModel } from '../core/resources/base-model';
import type { Serializer } from '../core/resources/resource.service';

/** One message of the clinic to the patient. */
export class Notification extends BaseModel {
  titulo = '';
  texto = '';
  /**
   * "DD/MM/YYYY HH:mm" of `fecha`; empty when the server sent no readable date, so the list shows
   * no time rather than a made-up one.
   */
  time = '';
  type = '';
  description = '';
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export const notificationSerializer: Serializer<Notification> = {
  fromJson(json: Record<string, unknown> | null | undefined): Notification {
    const source = json ?? {};
    const notification = new Notification();
    notification.titulo = text(source['titulo']);
    notification.texto = text(source['texto']);
    notification.time = formatDateText(
      parseModelDate(source['fecha'] as string | undefined),
      'DD/MM/YYYY HH:mm',
    );
    notification.type = text(source['type']);
    notification.description = text(source['description']);
    return notification;
  },
  toJson(notification: Notification): Record<string, unknown> {
    return {
      titulo: notification.titulo,
      texto: notification.texto,
      type: notification.type,
      description: notification.description,
    };
  },
};
