# Loopback ports and the deployment settings the browser tests build and run
# with: the app talks to the stand-ins and to a throwaway server. Unless they
# are given, the ports are free ones picked now, so two checkouts can run their
# tests side by side; build-e2e.sh records them for the test run.
_free_port() {
  node -e "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}
export E2E_SERVER_PORT="${E2E_SERVER_PORT:-$(_free_port)}"
export E2E_STANDINS_PORT="${E2E_STANDINS_PORT:-$(_free_port)}"
_s="http://127.0.0.1:${E2E_STANDINS_PORT}"
export VITE_OVERPASS_URLS="${_s}/overpass-a,${_s}/overpass-b,${_s}/overpass-c"
export VITE_PHOTON_URL="${_s}/photon"
export VITE_OSM_API_URL="${_s}/osm"
export VITE_TILE_URL="${_s}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile"
export VITE_GROUP_SERVER=""
export VITE_PRIVACY_CONTACT="${VITE_PRIVACY_CONTACT:-privacy@larkmoor.app}"
# The server's content security policy names the same hosts.
export OVERPASS_URLS="$VITE_OVERPASS_URLS" PHOTON_URL="$VITE_PHOTON_URL" OSM_API_URL="$VITE_OSM_API_URL" TILE_URL="$VITE_TILE_URL"
