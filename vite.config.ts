import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  base: './',
  plugins: [vue()],
  define: {
    // Every component is written with setup(): the options API is dead weight on the first load.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 300,
  },
  server: {
    proxy: {
      '/app': 'http://localhost:8080',
      '/imageManage': 'http://localhost:8080',
      '/iic': 'http://localhost:8080',
      '/push': 'http://localhost:8080',
      '/files': 'http://localhost:8080',
      '/ip': 'http://localhost:8080',
    },
  },
});
