declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The app's stylesheets, which the start applies before it starts the app (none where Vite applies them with the code). */
declare const __VELMORA_APP_STYLES__: string[];
