// `@ionic/react` keeps these factories to itself; the build exports them (vite.config.ts).
declare module '@ionic/react' {
  export function createInlineOverlayComponent(
    tagName: string,
    defineCustomElement: () => void,
    hasDelegateHost?: boolean,
  ): unknown;
  export function createRoutingComponent(tagName: string, customElement: CustomElementConstructor): unknown;
}
export {};
