#!/usr/bin/env bash
# Production build wired to the local demo server (REST API, sample API, image service, maps script).
# The sample account and codes below are demo data of the demo server (e2e/server/seed.json), not
# product secrets. Extra arguments go to `ng build`.
set -eu
cd "$(dirname "$0")/.."
port="${DEMO_PORT:-4300}"
origin="http://localhost:${port}"

# Whatever happens, leave the sources' generated settings at their defaults for unit tests.
restore_defaults() {
  env -u APP_API_URL -u APP_SAMPLE_API_URL -u APP_SAMPLE_EMAIL -u APP_SAMPLE_PASSWORD \
    -u APP_FORCED_RESET_CODE -u APP_MAPS_HOST -u APP_MAPS_API_KEY -u APP_IMAGE_DELIVERY_BASE \
    -u APP_IMAGE_UPLOAD_BASE -u APP_UPLOAD_PRESET -u APP_URL -u APP_URL_CGU -u APP_URL_CGV \
    -u APP_EXTENSION_PREVIEW_URL -u APP_EXTENSION_SIGNIN_URL \
    node scripts/write-build-settings.mjs
}
trap restore_defaults EXIT

export APP_API_URL="${origin}/api//"
export APP_SAMPLE_API_URL="${origin}/sample-api/"
export APP_SAMPLE_EMAIL="sample@demo.brenmoor.test"
export APP_SAMPLE_PASSWORD="sample-demo"
export APP_FORCED_RESET_CODE="demo-reset-code"
export APP_MAPS_HOST="${origin}"
export APP_MAPS_API_KEY="demo-maps-key"
export APP_IMAGE_DELIVERY_BASE="${origin}/image/"
export APP_IMAGE_UPLOAD_BASE="${origin}/image-upload/"
export APP_UPLOAD_PRESET="demopreset"
export APP_URL="${origin}"
# The demo server's own conditions pages: a client who has not accepted them is asked to.
export APP_URL_CGU="${origin}/legal/conditions-of-use.html"
export APP_URL_CGV="${origin}/legal/conditions-of-sale.html"
# The extension's pictures come from the demo image service, so the page works offline.
export APP_EXTENSION_PREVIEW_URL="${origin}/image/tessivo/image/upload/demo-company-extension-preview"
export APP_EXTENSION_SIGNIN_URL="${origin}/image/tessivo/image/upload/demo-company-extension-sign-in"
node scripts/write-build-settings.mjs
# Merges the many small chunks into few, as `npm run build` does.
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build "$@"
# Each start screen in a few files, and their names in index.html for a returning user.
node scripts/group-chunks.mjs dist/app/browser
