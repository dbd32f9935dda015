#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for the case server's tests and benchmarks, in a folder of its own.
#   scripts/throwaway-postgres.sh start FOLDER PORT [durable]
#       makes the cluster in FOLDER (created when missing), starts it on 127.0.0.1:PORT and prints
#       its database URL; without "durable" it skips fsync, which a throw-away test run does not need
#   scripts/throwaway-postgres.sh restart FOLDER
#       restarts it as an operator would (pg_ctl restart -m fast): every connection is dropped
#   scripts/throwaway-postgres.sh stop FOLDER
#       stops it at once and removes FOLDER
# PostgreSQL refuses to run as root, so as root the cluster runs as the user postgres.
set -euo pipefail

command_name=${1:-}
folder=${2:-}
if [ -z "$command_name" ] || [ -z "$folder" ]; then
  echo "usage: $0 start FOLDER PORT [durable] | restart FOLDER | stop FOLDER" >&2
  exit 2
fi

bin_dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bin_dir" ]; then
  echo "PostgreSQL is not installed (Debian: apt-get install -y postgresql)" >&2
  exit 1
fi

as_owner() {
  if [ "$(id -u)" = 0 ]; then su postgres -s /bin/sh -c "$1"; else sh -c "$1"; fi
}

case "$command_name" in
  start)
    port=${3:?a port is needed}
    fsync=off
    [ "${4:-}" = durable ] && fsync=on
    mkdir -p "$folder"
    [ "$(id -u)" = 0 ] && chown postgres "$folder"
    as_owner "'$bin_dir/initdb' --no-sync -A trust -U cases -D '$folder/data' >'$folder/initdb.log' 2>&1"
    as_owner "'$bin_dir/pg_ctl' -D '$folder/data' -l '$folder/server.log' -w -o \"-p $port -k '$folder' -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=$fsync\" start >/dev/null"
    "$bin_dir/createdb" -h 127.0.0.1 -p "$port" -U cases cases
    echo "postgres://cases@127.0.0.1:$port/cases"
    ;;
  restart)
    as_owner "'$bin_dir/pg_ctl' -D '$folder/data' -l '$folder/server.log' -w -m fast restart >/dev/null"
    ;;
  stop)
    if [ -d "$folder/data" ]; then
      as_owner "'$bin_dir/pg_ctl' -D '$folder/data' -m immediate stop >/dev/null 2>&1" || true
    fi
    rm -rf "$folder"
    ;;
  *)
    echo "unknown command $command_name" >&2
    exit 2
    ;;
esac
