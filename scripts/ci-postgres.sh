#!/usr/bin/env bash
# Starts a throw-away PostgreSQL for the server's test suite (Debian, as root) and prints, on its last line,
# the export of TEST_DATABASE_URL for the caller to eval. All other output goes to stderr.
set -euo pipefail
PORT="${PG_TEST_PORT:-55432}"
ROOT="${PG_TEST_DIR:-/tmp/velkor-pg}"
DB=velkor_test
ROLE=velkor_test
PASSWORD="${PG_TEST_PASSWORD:-$(head -c 18 /dev/urandom | base64 | tr -dc 'A-Za-z0-9')}"

find_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }

BIN="$(find_bin)"
if [ -z "$BIN" ] || [ ! -x "$BIN/initdb" ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y postgresql >&2 || { apt-get update >&2 && apt-get install -y postgresql >&2; }
  BIN="$(find_bin)"
fi

as_postgres() { runuser -u postgres -- "$@"; }

if [ -f "$ROOT/data/postmaster.pid" ] && as_postgres "$BIN/pg_ctl" -D "$ROOT/data" status >/dev/null 2>&1; then
  echo "PostgreSQL already running in $ROOT" >&2
else
  rm -rf "$ROOT"
  mkdir -p "$ROOT"
  chown postgres:postgres "$ROOT"
  as_postgres "$BIN/initdb" -D "$ROOT/data" -U postgres --auth-local=trust --auth-host=scram-sha-256 >&2
  as_postgres "$BIN/pg_ctl" -D "$ROOT/data" -l "$ROOT/log" -w \
    -o "-p $PORT -k $ROOT -c listen_addresses=127.0.0.1 -c fsync=off" start >&2
fi

psql_admin() { as_postgres "$BIN/psql" -h "$ROOT" -p "$PORT" -U postgres -v ON_ERROR_STOP=1 -q "$@"; }
if [ "$(psql_admin -tAc "SELECT 1 FROM pg_roles WHERE rolname = '$ROLE'")" = "1" ]; then
  psql_admin -c "ALTER ROLE $ROLE PASSWORD '$PASSWORD'" >&2
else
  psql_admin -c "CREATE ROLE $ROLE LOGIN PASSWORD '$PASSWORD'" >&2
fi
if [ "$(psql_admin -tAc "SELECT 1 FROM pg_database WHERE datname = '$DB'")" != "1" ]; then
  psql_admin -c "CREATE DATABASE $DB OWNER $ROLE" >&2
fi

echo "export TEST_DATABASE_URL=postgres://$ROLE:$PASSWORD@127.0.0.1:$PORT/$DB"
