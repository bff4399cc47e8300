// The few host facilities that the headless game code may use. Every JavaScript host the game
// runs on (phone browsers, Node for tests and tools) has them; nothing of the DOM is declared here.

interface TextDecoderOptions { fatal?: boolean; ignoreBOM?: boolean }
declare class TextDecoder {
  constructor(label?: string, options?: TextDecoderOptions);
  decode(input?: Uint8Array): string;
}
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
declare const console: {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
};
declare function queueMicrotask(callback: () => void): void;
