// Builds the app as it ships and serves it on loopback for the journeys.
import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';

const OUT_DIR = 'dist-e2e';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function serve(project: TestProject) {
  // Vitest runs with NODE_ENV=test, and Vite would then bundle React's development build,
  // which runs every effect twice under StrictMode: the journeys must see the app as it ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({ logLevel: 'warn', build: { outDir: OUT_DIR }, preview: { port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address.');
  project.provide('baseURL', url);
  return async () => {
    await server.close();
  };
}
