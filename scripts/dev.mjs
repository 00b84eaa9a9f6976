// Development: the local stand-ins for the outside services, the group server
// and Vite with hot reload, the app pointed at the stand-ins. Ctrl-C stops all.
import { spawn } from 'node:child_process';

const standinsPort = process.env.STANDINS_PORT ?? '8090';
const serverPort = process.env.PORT ?? '8080';
const s = `http://127.0.0.1:${standinsPort}`;
const hosts = {
  OVERPASS_URLS: `${s}/overpass-a,${s}/overpass-b,${s}/overpass-c`,
  PHOTON_URL: `${s}/photon`,
  OSM_API_URL: `${s}/osm`,
  TILE_URL: `${s}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile`,
};
const env = {
  ...process.env,
  ...hosts,
  ...Object.fromEntries(Object.entries(hosts).map(([k, v]) => [`VITE_${k}`, v])),
  VITE_GROUP_SERVER: `http://127.0.0.1:${serverPort}`,
  ALLOWED_ORIGINS: 'http://127.0.0.1:5173,http://localhost:5173',
};

const children = [
  spawn('npx', ['tsx', 'standins/main.ts'], { env: { ...env, PORT: standinsPort }, stdio: 'inherit' }),
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { env: { ...env, PORT: serverPort }, stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', '5173'], { env, stdio: 'inherit' }),
];

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
