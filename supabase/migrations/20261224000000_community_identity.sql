-- Posts get an author identity, topics their post count and last activity, and
-- the public roles lose every right the app does not use.
--
-- Who is who on the hosted service: a request with only the public anon key runs
-- as the role anon, with no identity (auth.uid() is null). After the app's
-- anonymous sign-in, its requests carry that user's access token and run as the
-- role authenticated, with the user's id in the "sub" claim (auth.uid()) and
-- "is_anonymous": true beside it. The rules below treat every authenticated user
-- alike, anonymous or not: an identity is an identity.
--
-- The locks, and what each really does:
--
-- 1. Grants decide which commands a role may run at all, and on which columns.
--    anon may only read; authenticated may also add a post, naming only
--    topic_id, author and body, and delete posts. Anything else is refused with
--    SQLSTATE 42501 before a row is looked at. Grants say nothing about which
--    rows: with delete granted, only row-level security keeps one identity's
--    delete off another's posts.
-- 2. Row-level security decides which rows a granted command reaches: every row
--    for reading, only rows whose author_id is the caller's own for adding and
--    for deleting, none for updating. It does not govern TRUNCATE at all (RLS
--    never applies to it), nor which columns a new row's values come from: a
--    policy judges the finished row and cannot tell a server-filled id or time
--    from one the client sent. The earlier migration called it a second lock
--    that holds if a wider grant slips in; that held for updates, deletes and
--    new topics or builders, and was wrong for TRUNCATE and for choosing a
--    post's id and time. Hence the triggers.
-- 3. Triggers hold whatever the grants say, for the roles anon and
--    authenticated by name: TRUNCATE of the three tables is refused, an update
--    of posts is refused, and a new post gets its id, time and author identity
--    from the server, whatever the client sent. They do not bind the project's
--    owner or the service role, and the owner can disable them.
-- 4. The rate rule (a trigger) bounds how many posts one identity keeps in the
--    forum: at most 10 within 10 minutes of the server's clock. It does not
--    bound identities: a client can sign in anonymously again for a fresh one.
--    What limits that is the Auth service's rate limit on anonymous sign-ins
--    (per IP address, set in the project's Authentication settings); a CAPTCHA
--    on the sign-in would go further and is not wired. A deleted post no longer
--    counts: the rule bounds what stays in the forum, not how often one writes.
-- 5. Check constraints bind everyone, the owner included: a body and an author
--    need one letter or digit, and every text the app draws has a length. They
--    are added NOT VALID, so rows written before this migration are not judged
--    and never stop it; a later update of such a row is.
--
-- New functions get no EXECUTE for the public roles (the hosted service's
-- default privileges grant it on each new function). A trigger does not need
-- it: PostgreSQL checks EXECUTE when the trigger is created, not when it fires.

-- The character class is written as \uXXXX escapes, the same text as
-- LETTER_OR_DIGIT_CLASS in src/community/limits.ts. With standard-conforming
-- strings the backslashes reach the regular expression engine, which reads
-- \uXXXX as that character, inside brackets too; this is the default, set here
-- so that no session setting can change what the checks below mean.
set standard_conforming_strings = on;

-- Added without a default first, so the rows already there get null rather than
-- whatever identity the session running the migration happens to carry.
alter table posts add column author_id uuid;
alter table posts alter column author_id set default auth.uid();

-- The rate rule counts one identity's newest posts.
create index posts_author_id_created_at_idx on posts (author_id, created_at);

-- A topic's posts come a page at a time, newest first, ties by id; this index
-- gives that order directly and also serves every lookup by topic the old one did.
create index posts_topic_id_created_at_id_idx on posts (topic_id, created_at, id);
drop index posts_topic_id_created_at_idx;

alter table topics
  add column post_count integer not null default 0,
  -- Null while a topic has no posts; the listing puts those last.
  add column last_activity_at timestamptz;

-- The listing: newest activity first, ties by id, a page at a time.
create index topics_last_activity_at_id_idx on topics (last_activity_at desc nulls last, id);

update topics t
   set post_count = (select count(*) from posts p where p.topic_id = t.id),
       last_activity_at = (select max(p.created_at) from posts p where p.topic_id = t.id);

-- Kept from the posts themselves, once per statement, so a bulk insert by the
-- owner costs one update per topic and not one per post. Security definer,
-- because the public roles may not update topics; the search path is empty and
-- every name is qualified, so no object a caller creates can stand in for one.
create function posts_keep_topic_activity() returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    -- The row lock this update takes orders concurrent posts to one topic, and
    -- each adds to the count as the one before it left it.
    update public.topics t
       set post_count = t.post_count + added.n,
           last_activity_at = greatest(t.last_activity_at, added.newest)
      from (select topic_id, pg_catalog.count(*)::integer as n, pg_catalog.max(created_at) as newest
              from new_posts group by topic_id) added
     where t.id = added.topic_id;
  elsif tg_op = 'DELETE' then
    -- Lock the topics first: the next statement then reads the posts with a new
    -- snapshot, which includes any post another transaction committed while
    -- this one waited, so the recomputed last activity misses none.
    perform 1 from public.topics t
      where t.id in (select topic_id from old_posts)
      order by t.id
      for update;
    update public.topics t
       set post_count = t.post_count - removed.n,
           last_activity_at = (select pg_catalog.max(p.created_at) from public.posts p where p.topic_id = t.id)
      from (select topic_id, pg_catalog.count(*)::integer as n from old_posts group by topic_id) removed
     where t.id = removed.topic_id;
  elsif tg_op = 'UPDATE' then
    -- Only the owner updates posts; moving one to another topic or changing its
    -- time recounts the topics it touched.
    perform 1 from public.topics t
      where t.id in (select topic_id from old_posts union select topic_id from new_posts)
      order by t.id
      for update;
    update public.topics t
       set post_count = (select pg_catalog.count(*)::integer from public.posts p where p.topic_id = t.id),
           last_activity_at = (select pg_catalog.max(p.created_at) from public.posts p where p.topic_id = t.id)
     where t.id in (select topic_id from old_posts union select topic_id from new_posts);
  elsif tg_op = 'TRUNCATE' then
    update public.topics t
       set post_count = 0, last_activity_at = null
     where t.post_count <> 0 or t.last_activity_at is not null;
  end if;
  return null;
end
$$;

create trigger posts_keep_topic_activity_on_insert
  after insert on posts referencing new table as new_posts
  for each statement execute function posts_keep_topic_activity();
create trigger posts_keep_topic_activity_on_delete
  after delete on posts referencing old table as old_posts
  for each statement execute function posts_keep_topic_activity();
create trigger posts_keep_topic_activity_on_update
  after update on posts referencing old table as old_posts new table as new_posts
  for each statement execute function posts_keep_topic_activity();
create trigger posts_keep_topic_activity_on_truncate
  after truncate on posts
  for each statement execute function posts_keep_topic_activity();

-- Not security definer: current_user must be the caller's role. The names are
-- matched exactly, because the project's owner may be a member of both roles
-- and must stay free to set ids and times of its own.
create function posts_fill_server_fields() returns trigger
  language plpgsql
  set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.id := pg_catalog.gen_random_uuid()::text;
    new.created_at := pg_catalog.now();
    new.author_id := auth.uid();
  end if;
  return new;
end
$$;

-- Triggers of one event fire in the order of their names: this one comes before
-- posts_rate_rule, which then counts under the identity set here.
create trigger posts_fill_server_fields
  before insert on posts
  for each row execute function posts_fill_server_fields();

-- Security definer, so the count sees every post whatever a reading policy may
-- later hide. The advisory lock makes two posts of one identity wait for each
-- other until the first commits, and the count after it (a new statement, so a
-- new snapshot under READ COMMITTED, which is how PostgREST runs) sees the
-- first: ten concurrent posts cannot all find nine before them. Rows the same
-- statement added earlier are seen too, so one bulk insert is counted row by row.
-- Posts without an identity (the seeds, the owner's own) are not counted.
create function posts_rate_rule() returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
begin
  if new.author_id is null then
    return new;
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('public.posts rate rule'), pg_catalog.hashtext(new.author_id::text));
  if (select pg_catalog.count(*)
        from (select 1 from public.posts p
               where p.author_id = new.author_id
                 and p.created_at > pg_catalog.now() - interval '10 minutes'
               limit 10) recent) >= 10 then
    -- PostgREST answers an SQLSTATE of the form PTxyz with the HTTP status xyz.
    raise sqlstate 'PT429' using message = 'Ai trimis multe mesaje în scurt timp. Încearcă din nou peste câteva minute.';
  end if;
  return new;
end
$$;

create trigger posts_rate_rule
  before insert on posts
  for each row execute function posts_rate_rule();

-- For the statements row-level security cannot see (TRUNCATE) or that no
-- public role should ever run even if a policy for them appears (an update of
-- posts). Statement triggers, so the refusal comes even when no row would match.
create function refuse_public_roles() returns trigger
  language plpgsql
  set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') then
    raise sqlstate '42501'
      using message = pg_catalog.format('Rolul %s nu poate rula %s pe tabelul %s.', current_user, tg_op, tg_table_name);
  end if;
  return null;
end
$$;

create trigger refuse_public_truncate before truncate on topics
  for each statement execute function refuse_public_roles();
create trigger refuse_public_truncate before truncate on posts
  for each statement execute function refuse_public_roles();
create trigger refuse_public_truncate before truncate on builders
  for each statement execute function refuse_public_roles();
create trigger refuse_public_update before update on posts
  for each statement execute function refuse_public_roles();

revoke execute on function posts_keep_topic_activity(), posts_fill_server_fields(), posts_rate_rule(), refuse_public_roles()
  from public, anon, authenticated;

-- The earlier "not blank" checks let through no-break spaces, zero-width
-- spaces and a byte-order mark, and [[:space:]] follows the server's locale,
-- so the app and the database disagreed on U+0085. An explicit class of
-- letters and digits reads the same in both; a test runs every character of
-- the Basic Multilingual Plane through this check and through the app's.
alter table posts
  drop constraint posts_body_not_blank,
  drop constraint posts_author_not_blank,
  add constraint posts_body_has_letter_or_digit
    check (body ~ '[\u0030-\u0039\u0041-\u005A\u0061-\u007A\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F\u0386\u0388-\u038A\u038C\u038E-\u03A1\u03A3-\u03CE\u0400-\u0481\u048A-\u052F\u1E00-\u1EFF]') not valid,
  add constraint posts_author_has_letter_or_digit
    check (author ~ '[\u0030-\u0039\u0041-\u005A\u0061-\u007A\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F\u0386\u0388-\u038A\u038C\u038E-\u03A1\u03A3-\u03CE\u0400-\u0481\u048A-\u052F\u1E00-\u1EFF]') not valid,
  add constraint posts_id_length check (char_length(id) <= 100) not valid;

-- The lengths of src/community/limits.ts (TEXT_LIMITS), in characters as
-- char_length counts them. The app cuts what it receives to the same lengths
-- before drawing it; these keep the owner's own rows within them too.
alter table topics
  add constraint topics_title_length check (char_length(title) <= 160) not valid,
  add constraint topics_key_lengths
    check (char_length(id) <= 100 and char_length(work_type) <= 100 and char_length(region) <= 100) not valid;

-- A list element is measured line by line: joined by line breaks, no run of
-- more than 100 characters. No check may hold a subquery, and a helper function
-- would need EXECUTE for whoever writes builders.
alter table builders
  add constraint builders_text_lengths
    check (
      char_length(id) <= 100
      and char_length(name) <= 120
      and char_length(phone) <= 40
      and char_length(address) <= 200
      and char_length(email) <= 120
      and char_length(region) <= 100
      and char_length(note) <= 500
      and char_length(pinned_rule) <= 100
    ) not valid,
  add constraint builders_list_lengths
    check (
      cardinality(specializations) <= 100
      and cardinality(service_counties) <= 100
      and array_to_string(specializations, E'\n') !~ '[^\n]{101}'
      and array_to_string(service_counties, E'\n') !~ '[^\n]{101}'
    ) not valid;

-- Start again from nothing (this also takes back the column grants of the
-- earlier migration, anon's insert among them) and give back only what the app
-- uses: reading, and for a signed-in identity adding and deleting posts.
revoke all on table topics, posts, builders from public, anon, authenticated;
grant select on table topics, builders to anon, authenticated;
-- Not author_id: it is the same for every post of one phone, so reading it would
-- let anyone link all of a phone's posts. The policies below still compare it,
-- since a policy needs no column right of the caller; each phone knows its own
-- posts from the rows the server returned to it.
grant select (id, topic_id, author, body, created_at) on table posts to anon, authenticated;
grant insert (topic_id, author, body) on table posts to authenticated;
grant delete on table posts to authenticated;

-- Reading stays open to both roles (topics_read, posts_read, builders_read).
-- The old insert policy let anyone add any row; now a post can be added only
-- under the caller's own identity, and deleted only by it. A null identity
-- (an authenticated role without a "sub") matches nothing. No policy allows an
-- update, and none allows anon to add or delete.
drop policy posts_add on posts;
create policy posts_add_own on posts for insert to authenticated
  with check (author_id = (select auth.uid()));
create policy posts_delete_own on posts for delete to authenticated
  using (author_id = (select auth.uid()));
