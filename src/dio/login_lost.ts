import { onStateReset } from '../utils/module_state';

/** `msg`: the server's message; `url`: the address it refused, with the token it carried. */
type LoginLost = (msg: string, url: string) => void;

let handler: LoginLost | undefined;
onStateReset(() => (handler = undefined));

/**
 * Who hears that the server refused the login token (code 104): the login layer, which logs
 * the shopper out. The request step cannot know the login screen, so it is handed in.
 * Answers a function that takes it back.
 */
export function onLoginLost(h: LoginLost): () => void {
  handler = h;
  return () => {
    if (handler === h) handler = undefined;
  };
}

export function reportLoginLost(msg: string, url: string): void {
  handler?.(msg, url);
}
