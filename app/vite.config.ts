import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Writes the chunk graph of a build, which `npm run bench:size` reads to size each screen. */
function chunkReport(): Plugin {
  return {
    name: 'orvane-chunk-report',
    apply: 'build',
    writeBundle(_options, bundle) {
      const chunks: Record<string, unknown> = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[file] = {
          module: output.facadeModuleId ? path.relative(import.meta.dirname, output.facadeModuleId) : null,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          imports: output.imports,
        };
      }
      mkdirSync(path.join(import.meta.dirname, 'dist-report'), { recursive: true });
      writeFileSync(path.join(import.meta.dirname, 'dist-report/chunks.json'), JSON.stringify(chunks, null, 1));
    },
  };
}

const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [react(), chunkReport()],
  server: {
    host: true,
    port: 5173,
    proxy: { '/api': apiTarget, '/verify': apiTarget, '/media': apiTarget },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
});
