import fs from 'node:fs';
import path from 'node:path';
import type { ServerOptions, VelumoServer } from './app';
import { buildServer } from './app';
import { DEMO_USERS } from './seed';

function count(value: string | undefined): number | undefined {
  const n = value ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** Reads the command line and environment into server options. */
export function optionsFrom(argv: string[], env: NodeJS.ProcessEnv): ServerOptions & { port: number } {
  const dbAt = argv.indexOf('--db');
  const perAddress = count(env.VELUMO_CONEXOES_POR_ENDERECO);
  const uploadRate = count(env.VELUMO_ENVIO_BYTES_POR_SEGUNDO);
  return {
    port: Number(env.PORT ?? 8080),
    db: dbAt !== -1 && argv[dbAt + 1] ? argv[dbAt + 1] : (env.VELUMO_DB ?? 'data/velumo.db'),
    reset: argv.includes('--reset'),
    dataDir: env.VELUMO_DATA_DIR ?? 'data',
    webDir: env.VELUMO_WEB_DIR ?? 'web-build',
    sistemaDir: env.VELUMO_SISTEMA_DIR ?? 'sistema-build',
    faults: env.VELUMO_FAULTS === '1',
    demoPassword: env.VELUMO_DEMO_PASSWORD || undefined,
    seedOrders: count(env.VELUMO_SEED_ORDERS),
    seedProducts: count(env.VELUMO_SEED_PRODUCTS),
    corsOrigins: env.VELUMO_CORS_ORIGIN ? env.VELUMO_CORS_ORIGIN.split(',').map((s: string) => s.trim()) : [],
    hosts: env.VELUMO_HOSTS ? env.VELUMO_HOSTS.split(',').map((s: string) => s.trim()) : [],
    logger: env.VELUMO_LOG === '1',
    ws: count(env.VELUMO_WS_POR_ENDERECO) ? { maxPerAddress: count(env.VELUMO_WS_POR_ENDERECO) } : undefined,
    connections: { ...(perAddress && { perAddress }), ...(uploadRate && { uploadBytesPerSecond: uploadRate }) },
  };
}

/** Starts the server and prints where it listens (the web app's address too) and the demo logins. */
export async function runServer(argv: string[], env: NodeJS.ProcessEnv): Promise<VelumoServer> {
  // The shop's clock: registers open "today" and the demo data's times of day follow it.
  if (!env.TZ) process.env.TZ = 'America/Sao_Paulo';
  const { port, ...options } = optionsFrom(argv, env);
  const app = await buildServer(options);
  const address = await app.listen({ port, host: env.HOST ?? '0.0.0.0' });
  const shown = address.replace('0.0.0.0', '127.0.0.1');
  console.log(`Velumo (servidor de demonstração) em ${shown}`);
  if (fs.existsSync(path.join(options.webDir ?? 'web-build', 'index.html'))) {
    console.log(`Abra o app no navegador: ${shown}/`);
  }
  if (fs.existsSync(path.join(options.sistemaDir ?? 'sistema-build', 'index.html'))) {
    console.log(`Sistema da loja (orçamentos, caixas e solicitações): ${shown}/sistema`);
  }
  console.log(`Banco: ${options.db}${options.faults ? ' · rotas de teste (VELUMO_FAULTS) ativas' : ''}`);
  const { removidos, concluidos } = app.velumo.envios;
  console.log(
    `Envios: ${removidos} arquivo(s) incompleto(s) ou sem registro removido(s)` +
      (concluidos ? `, ${concluidos} concluído(s)` : ''),
  );
  for (const u of DEMO_USERS) {
    console.log(`  ${u.role.padEnd(9)} usuário: ${u.usuario.padEnd(9)} senha: ${app.velumo.demoPassword}`);
  }
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}
