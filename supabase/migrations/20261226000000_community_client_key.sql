-- A post carries a key made on the phone that wrote it, so that the same post
-- sent twice stays one post: a retry after an answer that never came back, or
-- a browser that sends a request again by itself after its connection dropped.
--
-- The app makes the key (a random UUID) once per typed message and sends it
-- with every attempt at that message, until it has the saved row in hand. One
-- identity keeps at most one post under a key. A post that repeats a key its
-- identity already used is answered with the post saved under that key, as it
-- was saved: the same id, time, topic, author and body, whatever the repeat
-- says. So the phone learns the id of a post whose first answer it never got,
-- and can delete it.
--
-- What this adds to the earlier rules: a signed-in identity may name one more
-- column, client_key, when it adds a post. Nothing else changes: the key is
-- not readable by the public roles (a key is only of use to the phone that
-- made it), the rate rule still counts every post once, row-level security
-- and the other triggers are as they were, and a post without a key is never
-- taken for another.

alter table posts add column client_key uuid;

-- Per identity: another identity that happened on the same key would write a
-- post of its own. Rows without a key, or without an identity (the seeds, the
-- owner's own), are never equal here, as nulls are distinct in a unique index.
create unique index posts_author_id_client_key_idx on posts (author_id, client_key);

-- An insert can answer only with the row it inserts, and the public roles may
-- not update posts; so a repeat takes the saved row's place: the saved row
-- goes, and the repeat is written with every value the saved row had, in the
-- same statement. Nothing of the post changes, the topic's count and last
-- activity come back to what they were (the delete's statement trigger takes
-- one off, the insert's adds it again), and the rate rule, which fires after
-- this trigger, counts the post once, so a repeat of a post that reached the
-- limit is answered and not refused.
--
-- Security definer, because the public roles may neither read author_id and
-- client_key nor delete another's post, and this lookup needs both; it only
-- ever reaches the row of the identity the server filled in before it (the
-- triggers of one event fire in the order of their names: after
-- posts_fill_server_fields, before posts_rate_rule). The advisory lock makes
-- two copies of one post that arrive together wait for each other, and the
-- second then finds the first.
create function posts_one_per_client_key() returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  saved public.posts;
begin
  if new.client_key is null or new.author_id is null then
    return new;
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('public.posts client key'), pg_catalog.hashtext(new.client_key::text));
  delete from public.posts p
   where p.author_id = new.author_id and p.client_key = new.client_key
  returning p.* into saved;
  if found then
    new.id := saved.id;
    new.topic_id := saved.topic_id;
    new.author := saved.author;
    new.body := saved.body;
    new.created_at := saved.created_at;
  end if;
  return new;
end
$$;

create trigger posts_one_per_client_key
  before insert on posts
  for each row execute function posts_one_per_client_key();

revoke execute on function posts_one_per_client_key() from public, anon, authenticated;

grant insert (client_key) on table posts to authenticated;
