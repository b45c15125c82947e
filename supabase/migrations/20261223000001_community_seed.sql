-- The app's demonstration data (src/community/seeds.ts), so a new project shows
-- the same forum and directory as the local backend. A test compares these rows
-- with the app's seeds.

insert into topics (id, title, work_type, region, demo) values
  ('t-zidarie-moldova', 'Cum ceri ofertă la zidărie Porotherm', 'zidarie', 'moldova', true),
  ('t-fundatii-moldova', 'Fundații continue — ce intră în manoperă', 'fundatii', 'moldova', true),
  ('t-sarpanta-transilvania', 'Șarpantă din lemn — întrebări pentru meșter', 'sarpanta', 'transilvania', true),
  ('t-panouri-national', 'Hale cu panouri sandwich', 'panouri', 'toata-tara', true),
  ('t-finisaje-muntenia', 'Finisaje interioare — ce se măsoară', 'finisaje', 'muntenia', true);

insert into posts (id, topic_id, author, body, created_at) values
  ('p1', 't-zidarie-moldova', 'Demonstrație',
   'Discuție demonstrativă, cu cifre neverificate. Tariful de manoperă pe metru pătrat de zidărie nu a fost colectat din surse: date de verificat. Cere o ofertă scrisă pe m² de perete net, cu centurile și stâlpișorii prețuiți separat.',
   '2026-12-07T10:00:00.000Z'),
  ('p2', 't-fundatii-moldova', 'Demonstrație',
   'Profil demonstrativ, fără cifre verificate: nu avem un preț de manoperă verificat pentru săpătură, cofrare sau turnare, deci date de verificat. Adâncimea fundației o dă studiul geotehnic, nu forumul.',
   '2026-12-07T11:00:00.000Z'),
  ('p3', 't-sarpanta-transilvania', 'Demonstrație',
   'Exemplu de schimb de experiență, fără tarif și fără cifre verificate. Normele de consum pentru o șarpantă din lemn sunt marcate U în documentație: date de verificat după proiectul de rezistență.',
   '2026-12-07T12:00:00.000Z'),
  ('p4', 't-panouri-national', 'Demonstrație',
   'Nu avem nici normă de consum, nici preț pentru panourile sandwich: date de verificat, nimic de aici nu este verificat. Subiectul există doar ca filtrul de lucrări să aibă o intrare.',
   '2026-12-07T13:00:00.000Z'),
  ('p5', 't-finisaje-muntenia', 'Demonstrație',
   'Manopera nu este verificată: date de verificat. La tencuială, consumul de material din fișa tehnică, 14 kg/m² pe cm, nu este un tarif de manoperă.',
   '2026-12-07T14:00:00.000Z');

insert into builders (id, name, specializations, region, service_counties, demo, note, pinned_rule) values
  ('varlan-tanase', 'Vârlan Tănase', '{}', 'moldova',
   '{Suceava,Botoșani,Neamț,Iași,Bacău,Vaslui,Vrancea,Galați}', false,
   'Contact necompletat, configurabil în acest fișier. Nu s-au inventat telefon sau adresă.',
   'historical-moldova-ro'),
  ('demo-iasi-fundatii', 'Echipa Demo Iași', '{fundatii,zidarie}', 'moldova',
   '{Iași}', true, 'Profil demonstrativ. Nu este o firmă reală.', null),
  ('demo-galati-acoperis', 'Echipa Demo Galați', '{acoperisuri}', 'moldova',
   '{Galați}', true, 'Profil demonstrativ. Nu este o firmă reală.', null),
  ('demo-cluj-case', 'Echipa Demo Cluj', '{case,zidarie}', 'transilvania',
   '{Cluj}', true, 'Profil demonstrativ. Nu este o firmă reală.', null),
  ('demo-bucuresti-hale', 'Echipa Demo București', '{hale,structuri}', 'muntenia',
   '{București,Ilfov}', true, 'Profil demonstrativ. Nu este o firmă reală.', null),
  ('demo-timis-garaje', 'Echipa Demo Timiș', '{garaje,fundatii}', 'banat',
   '{Timiș}', true, 'Profil demonstrativ. Nu este o firmă reală.', null);
