// The app-wide broadcast channel's message types that the shell itself knows; each subsystem
// names its own next to its code (for example the history's filter reset).

declare const payloadType: unique symbol;

/** A message type of the broadcast channel that carries the type of its payload. */
export type AppEventName<T = void> = string & { readonly [payloadType]?: T };

/** Names a message type; `T` is the type of the `data` its messages carry. */
export function appEventName<T = void>(type: string): AppEventName<T> {
  return type as AppEventName<T>;
}

/**
 * The signed-in patient's profile was announced (sign-in, menu opened); `data` is the profile with
 * the server's field names. The shell reads only the fields it shows, and checks them.
 */
export const USER_LOGGED_IN = appEventName<object | undefined>('userLoggedIn');

/** One message of the channel. */
export interface AppEvent<T = unknown> {
  type: string;
  data?: T;
}
