-- A signed-in identity may start a topic of its own, with its first post, and
-- delete it again while nobody else has posted in it.
--
-- What this allows, and what it does not:
--
-- 1. create_topic(...) is the one way a public role adds a topic. It runs for the
--    role authenticated only (an anonymous sign-in is one), never for anon, and
--    writes the topic and its first post in the same transaction: either both are
--    saved or neither is. The tables' grants and row-level security are as they
--    were: no public role may insert into topics, so nobody can add a bare topic.
-- 2. The first post is a post like any other: the same checks on its body and
--    author, the same author identity, and it counts towards the rate rule of
--    posts (10 within 10 minutes).
-- 3. One identity starts at most 3 topics within 24 hours of the server's clock;
--    the 4th is refused with its own sentence (HTTP 429). A deleted topic no
--    longer counts, as a deleted post does not: the rule bounds what stays.
-- 4. A topic carries a key made on the phone, as a post does: the same topic sent
--    again under the same key by the same identity is answered with the topic and
--    first post saved under it, never saved twice.
-- 5. delete_topic(id) deletes a topic the caller started, with its posts, only
--    while every post in it is the caller's own. Someone else's topic is refused
--    (HTTP 403), one where others have posted too (HTTP 409); a topic that is
--    already gone is answered with no row, so a retry after a lost answer is
--    harmless. The demonstration topics have no author and are never deleted.
-- 6. A topic someone started never stays empty: when the last of its posts is
--    deleted (its author deleting the first post, nobody else having posted), the
--    topic goes with it.
--
-- Who started a topic is kept in a table of its own, topic_authors, that no
-- public role may read or write, for the reason posts.author_id is unreadable:
-- it would let anyone link every topic and post of one phone.

create table topic_authors (
  topic_id text primary key references topics (id) on delete cascade,
  author_id uuid not null,
  client_key uuid,
  created_at timestamptz not null default now()
);

-- The daily rule counts one identity's newest topics; a repeat is looked up by key.
create index topic_authors_author_id_created_at_idx on topic_authors (author_id, created_at);
create unique index topic_authors_author_id_client_key_idx on topic_authors (author_id, client_key);

revoke all on table topic_authors from public, anon, authenticated;
alter table topic_authors enable row level security;
create trigger refuse_public_truncate before truncate on topic_authors
  for each statement execute function refuse_public_roles();

-- A title needs a letter or digit, as a body does (the same class, see the
-- identity migration); NOT VALID, so no title written before is judged.
set standard_conforming_strings = on;
alter table topics
  add constraint topics_title_has_letter_or_digit
    check (title ~ '[\u0030-\u0039\u0041-\u005A\u0061-\u007A\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F\u0386\u0388-\u038A\u038C\u038E-\u03A1\u03A3-\u03CE\u0400-\u0481\u048A-\u052F\u1E00-\u1EFF]') not valid;

-- The topic and its first post as the app reads them, in one JSON object.
create function topic_with_first_post(saved public.topics) returns json
  language sql
  stable
  set search_path = ''
as $$
  select pg_catalog.json_build_object(
    'id', saved.id, 'title', saved.title, 'work_type', saved.work_type, 'region', saved.region,
    'demo', saved.demo, 'post_count', saved.post_count, 'last_activity_at', saved.last_activity_at,
    'post', (select pg_catalog.json_build_object('id', p.id, 'author', p.author, 'body', p.body, 'created_at', p.created_at)
               from public.posts p where p.topic_id = saved.id
              order by p.created_at, p.id limit 1))
$$;

-- Security definer, because the public roles may neither insert topics nor read
-- topic_authors; it writes only rows under the caller's own identity, and the
-- search path is empty with every name qualified. Running as the owner, the
-- post's id, time and identity are set here, as posts_fill_server_fields sets
-- them for a post the roles add themselves. The advisory lock makes two topics
-- of one identity wait for each other, so 3 sent at once cannot all find 2
-- before them, and a repeat finds the first copy.
create function create_topic(
  topic_title text,
  topic_work_type text,
  topic_region text,
  post_author text,
  post_body text,
  topic_client_key uuid default null
) returns json
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  who uuid := auth.uid();
  saved public.topics;
  clean_title text := pg_catalog.btrim(coalesce(topic_title, ''), E' \t\n\r');
begin
  if who is null then
    raise sqlstate '42501' using message = 'Discuția nu a fost pornită: lipsește conectarea la forum.';
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('public.topics by author'), pg_catalog.hashtext(who::text));
  if topic_client_key is not null then
    select t.* into saved
      from public.topic_authors a join public.topics t on t.id = a.topic_id
     where a.author_id = who and a.client_key = topic_client_key;
    if found then
      return public.topic_with_first_post(saved);
    end if;
  end if;
  -- The app's own lists (src/reference/lists.ts), without "toate", which turns a filter off.
  if topic_work_type is null or topic_work_type not in
      ('fundatii', 'zidarie', 'sarpanta', 'acoperisuri', 'finisaje', 'instalatii', 'panouri', 'hale', 'case', 'garaje', 'structuri') then
    raise sqlstate 'PT400' using message = 'Discuția nu a fost pornită: alege tipul de lucrare din listă.';
  end if;
  if topic_region is null or topic_region not in
      ('moldova', 'muntenia', 'oltenia', 'transilvania', 'banat', 'crisana', 'dobrogea', 'maramures', 'toata-tara') then
    raise sqlstate 'PT400' using message = 'Discuția nu a fost pornită: alege regiunea din listă.';
  end if;
  if (select pg_catalog.count(*)
        from (select 1 from public.topic_authors a
               where a.author_id = who and a.created_at > pg_catalog.now() - interval '1 day'
               limit 3) recent) >= 3 then
    raise sqlstate 'PT429' using message = 'Ai pornit deja 3 discuții în ultimele 24 de ore. Poți porni alta mai târziu; până atunci poți răspunde în cele existente.';
  end if;
  -- The title's own checks (length, a letter or digit) judge the row.
  insert into public.topics (id, title, work_type, region, demo)
  values (pg_catalog.gen_random_uuid()::text, clean_title, topic_work_type, topic_region, false)
  returning * into saved;
  insert into public.topic_authors (topic_id, author_id, client_key) values (saved.id, who, topic_client_key);
  insert into public.posts (id, topic_id, author, body, created_at, author_id)
  values (pg_catalog.gen_random_uuid()::text, saved.id, post_author, pg_catalog.btrim(coalesce(post_body, ''), E' \t\n\r'),
          pg_catalog.now(), who);
  select t.* into saved from public.topics t where t.id = saved.id;
  return public.topic_with_first_post(saved);
end
$$;

create function delete_topic(target_topic_id text) returns json
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  who uuid := auth.uid();
  starter uuid;
begin
  if who is null then
    raise sqlstate '42501' using message = 'Discuția nu a fost ștearsă: lipsește conectarea la forum.';
  end if;
  -- Locked, so a post that arrives meanwhile waits and then finds no topic, rather than
  -- being deleted unseen.
  perform 1 from public.topics t where t.id = target_topic_id for update;
  if not found then
    return '[]'::json;
  end if;
  select a.author_id into starter from public.topic_authors a where a.topic_id = target_topic_id;
  if starter is distinct from who then
    raise sqlstate 'PT403' using message = 'Discuția nu a fost ștearsă: nu a fost pornită de pe acest telefon.';
  end if;
  if exists (select 1 from public.posts p where p.topic_id = target_topic_id and p.author_id is distinct from who) then
    raise sqlstate 'PT409' using message = 'Discuția nu mai poate fi ștearsă: au scris și alții în ea.';
  end if;
  delete from public.posts p where p.topic_id = target_topic_id;
  delete from public.topics t where t.id = target_topic_id;
  return pg_catalog.json_build_array(pg_catalog.json_build_object('id', target_topic_id));
end
$$;

-- After posts_keep_topic_activity_on_delete (triggers of one event fire in the
-- order of their names). Only topics someone started: a demonstration topic, or
-- one the owner added by hand, may stand empty.
create function posts_remove_emptied_topics() returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
begin
  delete from public.topics t
   where t.id in (select o.topic_id from old_posts o)
     and exists (select 1 from public.topic_authors a where a.topic_id = t.id)
     and not exists (select 1 from public.posts p where p.topic_id = t.id);
  return null;
end
$$;

create trigger posts_remove_emptied_topics
  after delete on posts referencing old table as old_posts
  for each statement execute function posts_remove_emptied_topics();

revoke execute on function topic_with_first_post(public.topics), create_topic(text, text, text, text, text, uuid),
  delete_topic(text), posts_remove_emptied_topics()
  from public, anon, authenticated;
grant execute on function create_topic(text, text, text, text, text, uuid), delete_topic(text) to authenticated;
