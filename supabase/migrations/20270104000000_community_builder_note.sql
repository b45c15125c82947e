-- The note on Vârlan Tănase's profile told the reader that the contact could
-- be filled in "in this file", words meant for whoever edits the seed, not for
-- someone looking for a builder. It now says only what the reader needs: the
-- contact was not collected, and nothing was invented in its place. The note
-- is replaced only where it is still the seeded one, so a contact note an
-- operator wrote since is left as it is.

update builders
   set note = 'Contact necompletat: nu a fost colectat. Nu s-au inventat telefon sau adresă.'
 where id = 'varlan-tanase'
   and note = 'Contact necompletat, configurabil în acest fișier. Nu s-au inventat telefon sau adresă.';
