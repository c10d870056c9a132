import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { storedTextPlugin } from './build/stored_text_transform.ts';

// The SQLite worker's OPFS pool needs a cross-origin isolated page.
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [storedTextPlugin(), react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Workers get the stored-text rewrite too.
  worker: { format: 'es', plugins: () => [storedTextPlugin()] },
  server: {
    headers: isolationHeaders,
    // The server's fixtures are its own to serve: their HLS segments end in .ts, which Vite
    // would take for TypeScript.
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/server/fixtures/**'] },
  },
  preview: { headers: isolationHeaders },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
});
