-- What a hosted Supabase project has before any migration runs, for running the
-- migrations on a local engine (the tests, the loopback server): the API roles,
-- an owner that is not a superuser (the real postgres role is not one either),
-- default privileges that give the API roles everything on each new table, and
-- the auth.uid() the hosted service defines, read from the request's JWT claims.
-- The schema is closed to PUBLIC, as a hardened project has it, so the
-- migrations must open it to the API roles themselves. Never applied to a real
-- project: it already has all of this.

create role anon nologin;
create role authenticated nologin;
create role migrator nologin;
alter schema public owner to migrator;
revoke all on schema public from public;
alter default privileges for role migrator in schema public grant all on tables to anon, authenticated;
alter default privileges for role migrator in schema public grant all on sequences to anon, authenticated;
alter default privileges for role migrator in schema public grant all on functions to anon, authenticated;

create schema auth;
grant usage on schema auth to anon, authenticated, migrator;
-- As the hosted service reads it: the "sub" claim of the request's JWT, or null without one.
create function auth.uid() returns uuid
  language sql stable
  as $$
    select coalesce(
      nullif(current_setting('request.jwt.claim.sub', true), ''),
      (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
    )::uuid
  $$;
grant execute on function auth.uid() to anon, authenticated, migrator;
