import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.js';

// The directory's search index, kept in step with graduates and departments by triggers:
// - directory_entries: one narrow row per graduate with what the directory filters and sorts on, so a
//   search never has to touch the wide graduates rows; its integer key (kept by VACUUM, unlike the
//   implicit rowid of a table with text ids) is the full-text row id.
// - directory_search: FTS5 over full name, department name and registration number, holding only
//   discoverable graduates (active, verified, shown in the directory), so a search's total is counted
//   from the index alone and its matches never have to be looked up one by one to drop hidden ones.
const ENTRY_COLUMNS =
  'graduate_id, full_name, department_id, graduation_year, account_status, is_verified, show_in_directory';
const ENTRY_VALUES = (g: string) =>
  `${g}.id, ${g}.full_name, ${g}.department_id, ${g}.graduation_year, ${g}.account_status, ${g}.is_verified, ${g}.show_in_directory`;

const DISCOVERABLE = (g: string) =>
  `(${g}.account_status = 'ACTIVE' and ${g}.is_verified = 1 and ${g}.show_in_directory = 1)`;

const STATEMENTS = [
  `create table directory_entries (
     id integer primary key,
     graduate_id text not null unique,
     full_name text not null,
     department_id text,
     graduation_year integer,
     account_status text not null,
     is_verified integer not null,
     show_in_directory integer not null
   )`,
  `create index directory_entries_listing
     on directory_entries (account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  // The filter column first, then the listing columns, so a filtered page prefers these over the listing.
  `create index directory_entries_department on directory_entries
     (department_id, account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create index directory_entries_year on directory_entries
     (graduation_year, account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create virtual table directory_search using fts5(
     full_name, department_name, registration_no,
     tokenize = 'unicode61 remove_diacritics 2',
     prefix = '1 2 3'
   )`,
  `insert into directory_entries (${ENTRY_COLUMNS}) select ${ENTRY_VALUES('g')} from graduates g order by g.id`,
  `insert into directory_search (rowid, full_name, department_name, registration_no)
     select e.id, g.full_name, d.name, g.registration_no
     from directory_entries e
     join graduates g on g.id = e.graduate_id
     left join departments d on d.id = g.department_id
     where ${DISCOVERABLE('e')}`,
  `create trigger directory_graduate_insert after insert on graduates begin
     insert into directory_entries (${ENTRY_COLUMNS}) values (${ENTRY_VALUES('new')});
     insert into directory_search (rowid, full_name, department_name, registration_no)
       select e.id, new.full_name, (select name from departments where id = new.department_id), new.registration_no
       from directory_entries e where e.graduate_id = new.id and ${DISCOVERABLE('new')};
   end`,
  // Only the columns the directory reads: the heartbeat and profile edits leave the index alone. The
  // full-text row is written again only when its text or the graduate's discoverability changes.
  `create trigger directory_graduate_update
     after update of id, full_name, registration_no, department_id, graduation_year,
       account_status, is_verified, show_in_directory
     on graduates begin
     update directory_entries set
       graduate_id = new.id,
       full_name = new.full_name,
       department_id = new.department_id,
       graduation_year = new.graduation_year,
       account_status = new.account_status,
       is_verified = new.is_verified,
       show_in_directory = new.show_in_directory
     where graduate_id = old.id;
     delete from directory_search
     where rowid = (select id from directory_entries where graduate_id = new.id)
       and (old.full_name is not new.full_name
         or old.registration_no is not new.registration_no
         or old.department_id is not new.department_id
         or not ${DISCOVERABLE('new')});
     insert into directory_search (rowid, full_name, department_name, registration_no)
       select e.id, new.full_name, (select name from departments where id = new.department_id), new.registration_no
       from directory_entries e
       where e.graduate_id = new.id and ${DISCOVERABLE('new')}
         and not exists (select 1 from directory_search s where s.rowid = e.id);
   end`,
  `create trigger directory_graduate_delete after delete on graduates begin
     delete from directory_search where rowid = (select id from directory_entries where graduate_id = old.id);
     delete from directory_entries where graduate_id = old.id;
   end`,
  `create trigger directory_department_rename after update of name on departments begin
     update directory_search set department_name = new.name
     where rowid in (select id from directory_entries where department_id = new.id);
   end`,
  // Suggestion tiers walk graduates of one department or one year in name order.
  `create index graduates_department_name on graduates (department_id, full_name)`,
  `create index graduates_year_name on graduates (graduation_year, full_name)`,
  // At most one live (pending or accepted) connection per pair, whichever way round it was sent.
  `create unique index connections_live_pair on connections (
     min(requester_id, receiver_id), max(requester_id, receiver_id)
   ) where status in ('PENDING', 'ACCEPTED')`,
];

// PostgreSQL keeps the same listing rows, with the search text of a discoverable graduate in a column of
// its own (null for the others) under a trigram index, so a prefix of a word is found by LIKE. Names and
// ids sort by code point (collation "C"), as SQLite sorts them, so both give the same pages.
// `directory_words` splits and folds text exactly as SQLite's tokenizer (unicode61, remove_diacritics 2)
// does, with that tokenizer's own tables below, and joins the tokens with single spaces. Neither ICU nor
// unaccent agrees with it (unaccent turns "ø" into "o" and "æ" into "ae", ICU splits at private-use
// characters, keeps "ς" apart from "σ" and treats "²" as punctuation), and any difference would find
// other graduates than SQLite does. Columns are kept apart by " | ", so a phrase never runs from one
// into the next.

// Code points that end a token (hex, single or ranges); everything else is part of one.
const TOKEN_SEPARATORS = `
  1-2f 3a-40 5b-60 7b-a9 ab-b1 b4 b6-b8 bb bf d7 f7 2c2-2c5 2d2-2df 2e5-2eb 2ed 2ef-2ff 305 30d-30e 310
  312-31a 31c-322 329-32c 32f 332-36f 375 37e 384-385 387 3f6 482-489 55a-55f 589-58a 58f 591-5c7 5f3-5f4
  600-604 606-61b 61e-61f 64b-65f 66a-66d 670 6d4 6d6-6e4 6e7-6ed 6fd-6fe 700-70d 70f 711 730-74a 7a6-7b0
  7eb-7f3 7f6-7f9 816-819 81b-823 825-827 829-82d 830-83e 859-85b 85e 8e4-8fe 900-903 93a-93c 93e-94f
  951-957 962-965 970 981-983 9bc 9be-9c4 9c7-9c8 9cb-9cd 9d7 9e2-9e3 9f2-9f3 9fa-9fb a01-a03 a3c a3e-a42
  a47-a48 a4b-a4d a51 a70-a71 a75 a81-a83 abc abe-ac5 ac7-ac9 acb-acd ae2-ae3 af0-af1 b01-b03 b3c b3e-b44
  b47-b48 b4b-b4d b56-b57 b62-b63 b70 b82 bbe-bc2 bc6-bc8 bca-bcd bd7 bf3-bfa c01-c03 c3e-c44 c46-c48
  c4a-c4d c55-c56 c62-c63 c7f c82-c83 cbc cbe-cc4 cc6-cc8 cca-ccd cd5-cd6 ce2-ce3 d02-d03 d3e-d44 d46-d48
  d4a-d4d d57 d62-d63 d79 d82-d83 dca dcf-dd4 dd6 dd8-ddf df2-df4 e31 e34-e3a e3f e47-e4f e5a-e5b eb1
  eb4-eb9 ebb-ebc ec8-ecd f01-f1f f34-f3f f71-f87 f8d-f97 f99-fbc fbe-fcc fce-fda 102b-103e 104a-104f
  1056-1059 105e-1060 1062-1064 1067-106d 1071-1074 1082-108d 108f 109a-109f 10fb 135d-1368 1390-1399 1400
  166d-166e 1680 169b-169c 16eb-16ed 1712-1714 1732-1736 1752-1753 1772-1773 17b4-17d6 17d8-17db 17dd
  1800-180e 18a9 1920-192b 1930-193b 1940 1944-1945 19b0-19c0 19c8-19c9 19de-19ff 1a17-1a1b 1a1e-1a1f
  1a55-1a5e 1a60-1a7c 1a7f 1aa0-1aa6 1aa8-1aad 1b00-1b04 1b34-1b44 1b5a-1b7c 1b80-1b82 1ba1-1bad 1be6-1bf3
  1bfc-1bff 1c24-1c37 1c3b-1c3f 1c7e-1c7f 1cc0-1cc7 1cd0-1ce8 1ced 1cf2-1cf4 1dc0-1de6 1dfc-1dff 1fbd
  1fbf-1fc1 1fcd-1fcf 1fdd-1fdf 1fed-1fef 1ffd-1ffe 2000-2064 206a-206f 207a-207e 208a-208e 20a0-20b9
  20d0-20f0 2100-2101 2103-2106 2108-2109 2114 2116-2118 211e-2123 2125 2127 2129 212e 213a-213b 2140-2144
  214a-214d 214f 2190-23f3 2400-2426 2440-244a 249c-24e9 2500-26ff 2701-2775 2794-2b4c 2b50-2b59 2ce5-2cea
  2cef-2cf1 2cf9-2cfc 2cfe-2cff 2d70 2d7f 2de0-2e2e 2e30-2e3b 2e80-2e99 2e9b-2ef3 2f00-2fd5 2ff0-2ffb
  3000-3004 3008-3020 302a-3030 3036-3037 303d-303f 3099-309c 30a0 30fb 3190-3191 3196-319f 31c0-31e3
  3200-321e 322a-3247 3250 3260-327f 328a-32b0 32c0-32fe 3300-33ff 4dc0-4dff a490-a4c6 a4fe-a4ff a60d-a60f
  a66f-a67e a69f a6f0-a6f7 a700-a716 a720-a721 a789-a78a a802 a806 a80b a823-a82b a836-a839 a874-a877
  a880-a881 a8b4-a8c4 a8ce-a8cf a8e0-a8f1 a8f8-a8fa a926-a92f a947-a953 a95f a980-a983 a9b3-a9cd a9de-a9df
  aa29-aa36 aa43 aa4c-aa4d aa5c-aa5f aa77-aa79 aa7b aab0 aab2-aab4 aab7-aab8 aabe-aabf aac1 aade-aadf
  aaeb-aaf1 aaf5-aaf6 abe3-abed fb1e fb29 fbb2-fbc1 fd3e-fd3f fdfc-fdfd fe00-fe19 fe20-fe26 fe30-fe52
  fe54-fe66 fe68-fe6b feff ff01-ff0f ff1a-ff20 ff3b-ff40 ff5b-ff65 ffe0-ffe6 ffe8-ffee fff9-ffff
  10100-10102 10137-1013f 10179-10189 10190-1019b 101d0-101fd 1039f 103d0 10857 1091f 1093f 10a01-10a03
  10a05-10a06 10a0c-10a0f 10a38-10a3a 10a3f 10a50-10a58 10a7f 10b39-10b3f 11000-11002 11038-1104d
  11080-11082 110b0-110c1 11100-11102 11127-11134 11140-11143 11180-11182 111b3-111c0 111c5-111c8
  116ab-116b7 12470-12473 16f51-16f7e 16f8f-16f92 1d000-1d0f5 1d100-1d126 1d129-1d1dd 1d200-1d245
  1d300-1d356 1d6c1 1d6db 1d6fb 1d715 1d735 1d74f 1d76f 1d789 1d7a9 1d7c3 1eef0-1eef1 1f000-1f02b
  1f030-1f093 1f0a0-1f0ae 1f0b1-1f0be 1f0c1-1f0cf 1f0d1-1f0df 1f110-1f12e 1f130-1f16b 1f170-1f19a
  1f1e6-1f202 1f210-1f23a 1f240-1f248 1f250-1f251 1f300-1f320 1f330-1f335 1f337-1f37c 1f380-1f393
  1f3a0-1f3c4 1f3c6-1f3ca 1f3e0-1f3f0 1f400-1f43e 1f440 1f442-1f4f7 1f4f9-1f4fc 1f500-1f53d 1f540-1f543
  1f550-1f567 1f5fb-1f640 1f645-1f64f 1f680-1f6c5 1f700-1f773 e0001 e0020-e007f e0100-e01ef
`;
// Token characters that fold into another (lower case, without diacritics): `from:to`, or a run of
// `count` such pairs written `from:to*count`, `from` stepping by a and `to` by b when `/ab` follows.
const TOKEN_FOLDS = `
  41:61*26 b5:3bc c0:61*6/10 c6:e6 c7:63*2/12 c9:65*3/10 cc:69*4/10 d0:f0 d1:6e*2 d3:6f*4/10 d8:f8
  d9:75*4/10 dd:79 de:fe e0:61*6/10 e7:63*2/12 e9:65*3/10 ec:69*4/10 f1:6e*2 f3:6f*4/10 f9:75*4/10
  fd:79*2/20 100:61*6/10 106:63*8/10 10e:64*2/10 110:111 112:65*10/10 11c:67*8/10 124:68*2/10 126:127
  128:69*9/10 132:133 134:6a*2/10 136:6b*2/10 139:6c*6/10 13f:140*2/22 143:6e*6/10 14a:14b 14c:6f*6/10
  152:153 154:72*6/10 15a:73*8/10 162:74*4/10 166:167 168:75*12/10 174:77*2/10 176:79*3/10 179:7a*6/10
  17f:73 181:253 182:183*2/22 186:254 187:188 189:256*2 18b:18c 18e:1dd 18f:259*2/12 191:192 193:260
  194:263 196:269 197:268 198:199 19c:26f 19d:272 19f:275 1a0:6f*2/10 1a2:1a3*2/22 1a6:280 1a7:1a8 1a9:283
  1ac:1ad 1ae:288 1af:75*2/10 1b1:28a*2 1b3:1b4*2/22 1b7:292 1b8:1b9 1bc:1bd 1c4:1c6*2/10 1c7:1c9*2/10
  1ca:1cc*2/10 1cd:61*2/10 1cf:69*2/10 1d1:6f*2/10 1d3:75*10/10 1de:61*2/10 1e0:1e1*3/22 1e6:67*2/10
  1e8:6b*2/10 1ea:6f*4/10 1ee:1ef 1f0:6a 1f1:1f3*2/10 1f4:67*2/10 1f6:195 1f7:1bf 1f8:6e*2/10 1fa:61*2/10
  1fc:1fd*2/22 200:61*4/10 204:65*4/10 208:69*4/10 20c:6f*4/10 210:72*4/10 214:75*4/10 218:73*2/10
  21a:74*2/10 21c:21d 21e:68*2/10 220:19e 222:223*2/22 226:61*2/10 228:65*2/10 22a:6f*8/10 232:79*2/10
  23a:2c65 23b:23c 23d:19a 23e:2c66 241:242 243:180 244:289 245:28c 246:247*5/22 370:371*2/22 376:377
  386:3ac*2/21 389:3ae*2 38c:3cc*2/21 38f:3ce 391:3b1*17 3a3:3c3*9 3c2:3c3 3cf:3d7 3d0:3b2 3d1:3b8 3d5:3c6
  3d6:3c0 3d8:3d9*12/22 3f0:3ba 3f1:3c1 3f4:3b8 3f5:3b5 3f7:3f8 3f9:3f2 3fa:3fb 3fd:37b*3 400:450*16
  410:430*32 460:461*17/22 48a:48b*27/22 4c0:4cf 4c1:4c2*7/22 4d0:4d1*44/22 531:561*38 10a0:2d00*38
  10c7:2d27 10cd:2d2d 1e00:61*2/10 1e02:62*6/10 1e08:63*2/10 1e0a:64*10/10 1e14:65*10/10 1e1e:66*2/10
  1e20:67*2/10 1e22:68*10/10 1e2c:69*4/10 1e30:6b*6/10 1e36:6c*8/10 1e3e:6d*6/10 1e44:6e*8/10 1e4c:6f*8/10
  1e54:70*4/10 1e58:72*8/10 1e60:73*10/10 1e6a:74*8/10 1e72:75*10/10 1e7c:76*4/10 1e80:77*10/10
  1e8a:78*4/10 1e8e:79*2/10 1e90:7a*6/10 1e96:68 1e97:74 1e98:77*2/12 1e9b:73 1e9e:df 1ea0:61*24/10
  1eb8:65*16/10 1ec8:69*4/10 1ecc:6f*24/10 1ee4:75*14/10 1ef2:79*8/10 1efa:1efb*3/22 1f08:1f00*8
  1f18:1f10*6 1f28:1f20*8 1f38:1f30*8 1f48:1f40*6 1f59:1f51*4/22 1f68:1f60*8 1f88:1f80*8 1f98:1f90*8
  1fa8:1fa0*8 1fb8:1fb0*2 1fba:1f70*2 1fbc:1fb3 1fbe:3b9 1fc8:1f72*4 1fcc:1fc3 1fd8:1fd0*2 1fda:1f76*2
  1fe8:1fe0*2 1fea:1f7a*2 1fec:1fe5 1ff8:1f78*2 1ffa:1f7c*2 1ffc:1ff3 2126:3c9 212a:6b 212b:61 2132:214e
  2160:2170*16 2183:2184 2c00:2c30*47 2c60:2c61 2c62:26b 2c63:1d7d 2c64:27d 2c67:2c68*3/22 2c6d:251
  2c6e:271 2c6f:250*2/12 2c72:2c73 2c75:2c76 2c7e:23f*2 2c80:2c81*50/22 2ceb:2cec*2/22 2cf2:2cf3
  a640:a641*23/22 a680:a681*12/22 a722:a723*7/22 a732:a733*31/22 a779:a77a*2/22 a77d:1d79 a77e:a77f*5/22
  a78b:a78c a78d:265 a790:a791*2/22 a7a0:a7a1*5/22 a7aa:266 ff21:ff41*26 10400:10428*40
`;
// Combining diacritics that vanish inside a token (elsewhere they separate, which comes to the same).
const TOKEN_DROPPED = `
  300 301 302 303 304 306 307 308 309 30a 30b 30c 30f 311 31b 323 324 325 326 327 328 32d 32e 330 331
`;

const hexList = (list: string) => list.trim().split(/\s+/);
const regexChar = (c: number) =>
  c <= 0xffff ? `\\\\u${c.toString(16).padStart(4, '0')}` : `\\\\U${c.toString(16).padStart(8, '0')}`;
const literalChar = (c: number) => regexChar(c).slice(1);

/**
 * The folds beyond ASCII as the two arguments of `translate`, with the dropped characters last (so they
 * are deleted), and the class of characters it changes.
 */
function foldArguments(): { from: string; to: string; foldable: string } {
  const from: number[] = [];
  const to: number[] = [];
  for (const run of hexList(TOKEN_FOLDS)) {
    const [, f, t, count = '1', fromStep = '1', toStep = '1'] =
      /^(\w+):(\w+)(?:\*(\d+)(?:\/(\d)(\d))?)?$/.exec(run)!;
    for (let k = 0; k < Number(count); k++) {
      const c = parseInt(f, 16) + k * Number(fromStep);
      if (c < 0x80) continue;
      from.push(c);
      to.push(parseInt(t, 16) + k * Number(toStep));
    }
  }
  from.push(...hexList(TOKEN_DROPPED).map((h) => parseInt(h, 16)));
  return {
    from: from.map(literalChar).join(''),
    to: to.map(literalChar).join(''),
    foldable: from.map(regexChar).join(''),
  };
}

function wordsFunction(): string {
  const separators = hexList(TOKEN_SEPARATORS)
    .map((r) =>
      r
        .split('-')
        .map((h) => regexChar(parseInt(h, 16)))
        .join('-'),
    )
    .join('');
  const { from, to, foldable } = foldArguments();
  // ASCII is lower-cased by lower() in collation "C"; the rest goes through the table only when it holds
  // something to fold, since translate() compares every character with the whole table. PL/pgSQL, so
  // that a session reads the long body once (an SQL function's is parsed again for every query).
  return `create function directory_words(t text) returns text language plpgsql immutable parallel safe as $$
   declare
     l text := lower(coalesce(t, '') collate "C");
   begin
     if l ~ E'[${foldable}]' then
       l := translate(l, E'${from}', E'${to}');
     end if;
     return trim(regexp_replace(l, E'[${separators}]+', ' ', 'g'));
   end $$`;
}

const PG_STATEMENTS = [
  `create extension if not exists pg_trgm`,
  wordsFunction(),
  `create function directory_document(full_name text, department_name text, registration_no text)
     returns text language sql immutable parallel safe as $$
     select ' ' || directory_words(full_name) || ' | ' || directory_words(department_name) || ' | '
       || directory_words(registration_no) || ' '
   $$`,
  `create table directory_entries (
     id integer generated by default as identity primary key,
     graduate_id text collate "C" not null unique,
     full_name text collate "C" not null,
     department_id text,
     graduation_year integer,
     account_status text not null,
     is_verified integer not null,
     show_in_directory integer not null,
     document text collate "C"
   )`,
  `create index directory_entries_listing
     on directory_entries (account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create index directory_entries_department on directory_entries
     (department_id, account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create index directory_entries_year on directory_entries
     (graduation_year, account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create index directory_entries_document on directory_entries using gin (document gin_trgm_ops)`,
  `create function directory_graduate_changed() returns trigger language plpgsql as $$
   begin
     if tg_op = 'DELETE' then
       delete from directory_entries where graduate_id = old.id;
       return old;
     end if;
     if tg_op = 'UPDATE' and old.id <> new.id then
       update directory_entries set graduate_id = new.id where graduate_id = old.id;
     end if;
     insert into directory_entries (${ENTRY_COLUMNS}, document)
     values (${ENTRY_VALUES('new')},
       case when ${DISCOVERABLE('new')} then directory_document(new.full_name,
         (select name from departments where id = new.department_id), new.registration_no) end)
     on conflict (graduate_id) do update set
       full_name = excluded.full_name,
       department_id = excluded.department_id,
       graduation_year = excluded.graduation_year,
       account_status = excluded.account_status,
       is_verified = excluded.is_verified,
       show_in_directory = excluded.show_in_directory,
       document = excluded.document;
     return new;
   end $$`,
  `create trigger directory_graduate_changed
     after insert or delete or update of id, full_name, registration_no, department_id, graduation_year,
       account_status, is_verified, show_in_directory
     on graduates for each row execute function directory_graduate_changed()`,
  `create function directory_department_renamed() returns trigger language plpgsql as $$
   begin
     update directory_entries e set document = directory_document(g.full_name, new.name, g.registration_no)
     from graduates g
     where g.id = e.graduate_id and e.department_id = new.id and e.document is not null;
     return new;
   end $$`,
  `create trigger directory_department_renamed after update of name on departments
     for each row execute function directory_department_renamed()`,
  `insert into directory_entries (${ENTRY_COLUMNS}, document)
     select ${ENTRY_VALUES('g')},
       case when ${DISCOVERABLE('g')} then directory_document(g.full_name, d.name, g.registration_no) end
     from graduates g left join departments d on d.id = g.department_id order by g.id`,
  `create index graduates_department_name on graduates (department_id, full_name)`,
  `create index graduates_year_name on graduates (graduation_year, full_name)`,
  `create unique index connections_live_pair on connections (
     least(requester_id, receiver_id), greatest(requester_id, receiver_id)
   ) where status in ('PENDING', 'ACCEPTED')`,
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const statements = engineOf(db) === 'postgres' ? PG_STATEMENTS : STATEMENTS;
  for (const statement of statements) await sql.raw(statement).execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    for (const statement of [
      'drop index connections_live_pair',
      'drop index graduates_year_name',
      'drop index graduates_department_name',
      'drop trigger directory_department_renamed on departments',
      'drop trigger directory_graduate_changed on graduates',
      'drop table directory_entries',
      'drop function directory_department_renamed',
      'drop function directory_graduate_changed',
      'drop function directory_document',
      'drop function directory_words',
    ]) {
      await sql.raw(statement).execute(db);
    }
    return;
  }
  for (const statement of [
    'drop index connections_live_pair',
    'drop index graduates_year_name',
    'drop index graduates_department_name',
    'drop trigger directory_department_rename',
    'drop trigger directory_graduate_delete',
    'drop trigger directory_graduate_update',
    'drop trigger directory_graduate_insert',
    'drop table directory_search',
    'drop table directory_entries',
  ]) {
    await sql.raw(statement).execute(db);
  }
}
