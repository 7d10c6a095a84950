# The game and its server in one image: `docker build -t tovrin .`, then
# `docker run -p 127.0.0.1:8080:8080 -v tovrin-data:/data tovrin` (SQLite in the volume), or
# `docker compose up` for PostgreSQL (compose.yaml).
# The current LTS line, as the README recommends for a new server.
ARG NODE_VERSION=26

# Build: every dependency, the release build of the game and the compiled server, then the
# development dependencies pruned away, so the SQLite addon compiled here is the one that runs.
FROM node:${NODE_VERSION}-bookworm-slim AS build
# For the SQLite addon where no prebuilt one fits this Node.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
# Build settings of the game (see the README's "Running it for real"); the defaults serve the API
# from the origin of the page and show no advertisements.
ARG VITE_SERVER_HOST=
ARG VITE_ADS=none
ARG VITE_ADBREAK_SCRIPT=
ARG VITE_ADBREAK_CLIENT=
RUN npm run build && npm prune --omit=dev --no-audit --no-fund

# Run: Node, the runtime dependencies and the two builds; nothing to compile, no build tools.
FROM node:${NODE_VERSION}-bookworm-slim
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080 \
    TOVRIN_DB=/data/tovrin.db
# The server allows the game's API host and ad script in its Content-Security-Policy by these two;
# without them here a game built for another API host or for ads would be refused both.
ARG VITE_SERVER_HOST=
ARG VITE_ADBREAK_SCRIPT=
ENV VITE_SERVER_HOST=${VITE_SERVER_HOST} \
    VITE_ADBREAK_SCRIPT=${VITE_ADBREAK_SCRIPT}
WORKDIR /app
COPY --from=build /app/package.json ./
COPY --from=build /app/node_modules ./node_modules
COPY --from=build /app/dist ./dist
COPY --from=build /app/dist-server ./dist-server
# The database lives in the volume, owned by the unprivileged user the server runs as.
RUN mkdir -p /data && chown node:node /data && chmod 0700 /data
USER node
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PORT}/healthz`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# node itself is PID 1 (no shell, no npm in between), so `docker stop`'s SIGTERM starts its drain;
# give it the stop's grace, a second and the drain's 15 s (compose.yaml's stop_grace_period,
# `docker stop -t 30`).
STOPSIGNAL SIGTERM
CMD ["node", "--enable-source-maps", "dist-server/main.js", "--serve", "dist"]
