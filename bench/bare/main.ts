/*
 * Mounts the `Banners` component alone on the page's `#app` element.
 */
import { createApp } from 'vue';
import Banners from './Banners.vue';

createApp(Banners).mount('#app');
