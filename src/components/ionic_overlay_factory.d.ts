// `@ionic/react` keeps its inline-overlay factory to itself; the build exports it (vite.config.ts).
declare module '@ionic/react' {
  export function createInlineOverlayComponent(
    tagName: string,
    defineCustomElement: () => void,
    hasDelegateHost?: boolean,
  ): unknown;
}
export {};
