-- The community forum and builders directory behind the app's Supabase backend.
-- The app reads all three tables and writes only new posts, with the public anon
-- key; everything else is left to whoever owns the project.
--
-- The roles anon and authenticated belong to the hosted service and are not
-- created here.

create table topics (
  id text primary key,
  title text not null,
  work_type text not null,
  region text not null,
  demo boolean not null default false
);

create table posts (
  -- Text, not an identity number: the seeded posts keep the app's own ids
  -- ("p1"…), the client treats every id as text, and a random id needs no
  -- sequence grant and tells nobody how many posts exist.
  id text primary key default gen_random_uuid()::text,
  -- The foreign key is also what PostgREST follows to embed posts in topics.
  topic_id text not null references topics (id),
  author text not null,
  body text not null,
  created_at timestamptz not null default now(),
  -- btrim alone strips only spaces; a body of newlines and tabs is just as empty.
  constraint posts_body_not_blank check (body ~ '[^[:space:]]'),
  -- char_length counts characters, so a Romanian text with diacritics gets the
  -- same room as one without.
  constraint posts_body_length check (char_length(body) <= 4000),
  -- The app sends "Eu" when the writer gave no name, so a blank author is never
  -- the app's doing.
  constraint posts_author_not_blank check (author ~ '[^[:space:]]'),
  constraint posts_author_length check (char_length(author) <= 80)
);

-- Embedding posts in their topics looks the posts up by topic.
create index posts_topic_id_created_at_idx on posts (topic_id, created_at);

create table builders (
  id text primary key,
  name text not null,
  phone text not null default '',
  address text not null default '',
  email text not null default '',
  specializations text[] not null default '{}',
  region text not null,
  service_counties text[] not null default '{}',
  demo boolean not null default false,
  note text,
  pinned_rule text
);

-- The hosted service's default privileges hand anon and authenticated every
-- right on each new table in public; start from nothing and grant back only
-- what the app uses.
revoke all on table topics, posts, builders from public, anon, authenticated;

grant usage on schema public to anon, authenticated;
grant select on table topics, posts, builders to anon, authenticated;
-- Only these columns, so a client cannot choose a post's id or back-date it.
grant insert (topic_id, author, body) on table posts to anon, authenticated;

-- Row-level security is the second lock: should a wider grant slip in later,
-- a command with no policy below still reaches no row.
alter table topics enable row level security;
alter table posts enable row level security;
alter table builders enable row level security;

create policy topics_read on topics for select to anon, authenticated using (true);
create policy posts_read on posts for select to anon, authenticated using (true);
create policy builders_read on builders for select to anon, authenticated using (true);
-- The check constraints and the foreign key judge the row; the policy only
-- opens the door to new posts.
create policy posts_add on posts for insert to anon, authenticated with check (true);
