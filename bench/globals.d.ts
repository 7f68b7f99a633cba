// What the web bench's page scripts leave on the window for the bench to read.
declare global {
  interface Window {
    __lcp?: number;
    __ready?: number;
    __appendDone?: () => Promise<number>;
  }
}

export {};
