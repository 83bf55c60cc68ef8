#!/bin/sh
# Installs Debian's PostgreSQL if it is missing, starts it, and creates the role and database the
# server tests use. Safe to run again. Run as root. Prints the DATABASE_URL to use on its last line.
set -eu

DB_USER="${PG_TEST_USER:-sorvi}"
# No built-in password: a fresh one each run unless PG_TEST_PASSWORD is set (the role is altered to it).
DB_PASS="${PG_TEST_PASSWORD:-$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')}"
DB_NAME="${PG_TEST_DB:-sorvi_server_test}"

if ! command -v pg_ctlcluster >/dev/null 2>&1; then
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >&2
fi

# The newest installed major version, and its default cluster.
VERSION="$(ls /usr/lib/postgresql | sort -n | tail -1)"
if [ ! -d "/etc/postgresql/$VERSION/main" ]; then
  pg_createcluster "$VERSION" main >&2
fi
if ! pg_lsclusters -h | awk -v v="$VERSION" '$1 == v && $2 == "main" && $4 == "online"' | grep -q .; then
  pg_ctlcluster "$VERSION" main start >&2
fi

# Wait until it accepts connections.
i=0
until su postgres -c "psql -qAtc 'select 1'" >/dev/null 2>&1; do
  i=$((i + 1))
  if [ "$i" -gt 30 ]; then echo "PostgreSQL did not start" >&2; exit 1; fi
  sleep 1
done

su postgres -c "psql -v ON_ERROR_STOP=1 -qAt" >&2 <<SQL
DO \$\$
BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = '$DB_USER') THEN
    CREATE ROLE $DB_USER LOGIN PASSWORD '$DB_PASS';
  ELSE
    ALTER ROLE $DB_USER LOGIN PASSWORD '$DB_PASS';
  END IF;
END
\$\$;
SQL
if ! su postgres -c "psql -qAtc \"select 1 from pg_database where datname = '$DB_NAME'\"" | grep -q 1; then
  su postgres -c "createdb -O $DB_USER $DB_NAME" >&2
else
  # The tests create a schema of their own per test file: the role must own the database.
  su postgres -c "psql -qAtc 'ALTER DATABASE $DB_NAME OWNER TO $DB_USER'" >&2
fi

echo "postgres://$DB_USER:$DB_PASS@127.0.0.1:5432/$DB_NAME"
