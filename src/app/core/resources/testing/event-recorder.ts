import type { EventsService } from '../events.service';
import type { AppEvent, AppEventName } from '../../settings/app-events';

/**
 * Records, in the order they are sent, the messages of the channel named `names` from now on, as
 * `{ type, data }`; a test that expects none of them sent checks for an empty list.
 */
export function recordEvents(
  events: EventsService,
  ...names: readonly AppEventName<unknown>[]
): AppEvent[] {
  const heard: AppEvent[] = [];
  for (const name of names)
    events
      .on(name)
      .subscribe((data) => heard.push(data === undefined ? { type: name } : { type: name, data }));
  return heard;
}
