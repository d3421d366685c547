import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  base: './',
  plugins: [vue()],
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
