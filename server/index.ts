// tsx server/index.ts [--reset] [--db PATH]
// Env: PORT (8080), VELUMO_DB (data/velumo.db), VELUMO_DATA_DIR (data), VELUMO_WEB_DIR (web-build),
// VELUMO_SISTEMA_DIR (sistema-build, the back office page),
// VELUMO_FAULTS=1 (test routes), VELUMO_DEMO_PASSWORD (else a random one kept in senha-demo.txt beside the database), VELUMO_SEED_ORDERS, VELUMO_SEED_PRODUCTS,
// VELUMO_CORS_ORIGIN (extra origins, comma-separated), VELUMO_LOG=1 (request log),
// VELUMO_WS_POR_ENDERECO (live-channel connections per client address, 50), VELUMO_HOSTS (host names
// the server answers by beyond its own, comma-separated), VELUMO_CONEXOES_POR_ENDERECO (open
// connections per client address, 200), VELUMO_ENVIO_BYTES_POR_SEGUNDO (an upload's least rate, 2048).
import { runServer } from './run';

runServer(process.argv.slice(2), process.env).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
