import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { storedTextPlugin } from './build/stored_text_transform.ts';
import { compressAssetsPlugin } from './build/compress_assets.ts';
import { serviceWorkerPlugin } from './build/service_worker_build.ts';
import { startupChunksPlugin } from './build/startup_chunks.ts';

export default defineConfig({
  plugins: [storedTextPlugin(), react(), startupChunksPlugin(), serviceWorkerPlugin(), compressAssetsPlugin()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Workers get the stored-text rewrite too.
  worker: { format: 'es', plugins: () => [storedTextPlugin()] },
  server: {
    // The server's fixtures are its own to serve: their HLS segments end in .ts, which Vite
    // would take for TypeScript.
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/server/fixtures/**'] },
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
});
