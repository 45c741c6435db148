/** prerendered.web.ts and prerendered.native.ts each hold to this. */
export type PrerenderedPort = {
  /** Whether the page's first stack is the start screen alone: what the web page drew at build time. */
  opensOnStartScreen(): boolean;
};
