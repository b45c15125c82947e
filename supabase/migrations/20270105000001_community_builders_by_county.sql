-- The directory puts the builders who work in the user's county before the
-- others, so the first page of a long directory holds them. The builders are
-- read through builders_by_county(county), which gives every row of builders as
-- the caller may read it (it runs as the caller: grants and row-level security
-- apply as to a read of the table) with one more column, serves_county: whether
-- the county is among the builder's service_counties. The app orders by it after
-- the pinned rule and before the name.
--
-- What this allows: anon and authenticated may call the function; it reads and
-- changes nothing they could not already read. Both functions run as the caller
-- and name everything with its schema; they carry no search_path setting, so the
-- planner can inline them into the page's query rather than call them row by row. Counties compare without case
-- and without the Romanian diacritics, as the app compares them, so "Iasi"
-- serves "Iași".

create function county_key(county text) returns text
  language sql
  immutable
as $$
  select pg_catalog.btrim(pg_catalog.lower(pg_catalog.translate(county, 'ĂÂÎȘŞȚŢăâîșşțţ', 'AAISSTTaaisstt')))
$$;

create function builders_by_county(county text) returns table (
  id text,
  name text,
  phone text,
  address text,
  email text,
  specializations text[],
  region text,
  service_counties text[],
  demo boolean,
  note text,
  pinned_rule text,
  serves_county boolean
)
  language sql
  stable
as $$
  select b.id, b.name, b.phone, b.address, b.email, b.specializations, b.region, b.service_counties, b.demo, b.note,
         b.pinned_rule,
         coalesce(public.county_key(county) <> ''
                  and public.county_key(county) = any (select public.county_key(c) from pg_catalog.unnest(b.service_counties) c),
                  false)
    from public.builders b
$$;

revoke execute on function county_key(text), builders_by_county(text) from public, anon, authenticated;
grant execute on function county_key(text), builders_by_county(text) to anon, authenticated;
