/*
 * Fills an empty database with a demo county and later reads back which demo pictures were stored.
 * seedIfEmpty first does the awaited work, storing pictures and hashing passwords, because the
 * transaction callback is synchronous and cannot wait. One transaction then writes places, roles,
 * accounts, vehicles with their trades, and positions, each step using row ids gathered by the
 * steps before it. Inside the same transaction seedStaffRecords adds the staff team's records. The
 * picture list goes into the meta table as JSON, where demoFiles finds it.
 */
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import type { Db } from './schema';
import type { Settings } from './settings';
import { hashPassword } from './passwords';
import { roleTable } from './permissions';
import { storePicture } from './uploads';
import { policyNumber } from './car-service';
import { planPrices } from './trade-service';
import { seedStaffRecords, staffTeamHashes } from './seed-records';

export interface DemoAccount {
  role: string;
  phone: string;
  name: string;
  password: string;
}

/**
 * Kept as JSON in the meta table, so a changed shape does not match what databases seeded earlier
 * hold.
 */
export interface DemoFiles {
  cards: { name: string; file: string }[];
  label: { code: string; file: string };
}

/**
 * Positions matter here: accounts, card holders and tollgates pick towns and villages by index,
 * and the tollgates' `gate % 6` and `gate % 8` count on six towns and eight villages.
 */
const townNames = ['城关镇', '新集镇', '河口镇', '王庄乡', '李寨乡', '张店乡'];
const villageNames = ['东关村', '西关村', '南街村', '北街村', '前营村', '后营村', '杨庄村', '刘楼村'];

/**
 * seedIfEmpty takes the four accounts apart by position, so their order is fixed. The phone must
 * be unique, as it keys the password hashes there.
 */
export function demoAccounts(settings: Settings): DemoAccount[] {
  return [
    { role: '登记员', phone: '13800000001', name: '王登记', password: settings.staffPassword },
    { role: '负责人', phone: '13800000002', name: '李主任', password: settings.leaderPassword },
    { role: '车主', phone: '13800000003', name: '张车主', password: settings.ownerPassword },
    { role: '车主(待补录标签)', phone: '13800000004', name: '赵车主', password: settings.ownerPassword },
  ];
}

/** A plain picture standing in for a photo: a colour field with stripes. */
function demoPhoto(seed: number): Buffer {
  const png = new PNG({ width: 320, height: 240 });
  for (let y = 0; y < 240; y++) {
    for (let x = 0; x < 320; x++) {
      // Four bytes per pixel (red, green, blue, alpha), row after row.
      const i = (y * 320 + x) * 4;
      // Dividing x + y by 16 gives diagonal bands 16 pixels wide: with seed 0, sums 0 to 15 are
      // striped, 16 to 31 are not. The seed shifts the bands.
      const stripe = ((x + y + seed * 7) >> 4) % 2 === 0;
      // The remainder keeps the value within a byte: seed 5 on a stripe gives 390, stored as 134.
      png.data[i] = (seed * 70 + (stripe ? 40 : 0)) % 256;
      png.data[i + 1] = (120 + seed * 30) % 256;
      png.data[i + 2] = (200 - seed * 20 + (stripe ? 30 : 0)) % 256;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

async function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' });
}

/** Fills an empty database with the county's places, the demo accounts and their records. */
export async function seedIfEmpty(db: Db, settings: Settings, uploadsDir: string, now = new Date()): Promise<boolean> {
  // A single user row is enough to leave the database alone, and this is tested before any picture
  // is stored.
  if ((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0) return false;

  const photos: string[] = [];
  // The index decides the use: 2 is the person's portrait, 3 goes to carPicz, 4 to carRazi and 5
  // to rfidPic. seedStaffRecords relies on the same positions.
  for (let i = 0; i < 6; i++) photos.push(await storePicture(uploadsDir, demoPhoto(i), 'png'));
  const iso = (msAgo: number) => new Date(now.getTime() - msAgo).toISOString();
  const county = settings.countyName;

  // People who exist only as card pictures; no user row is written for them. `town` and `village`
  // are indexes into the name lists.
  const cardPeople = [
    { name: '孙新户', number: '371502199001011234', sex: '男', town: 0, village: 1 },
    { name: '周新户', number: '37150219920315462X', sex: '女', town: 1, village: 2 },
  ];
  const cards: DemoFiles['cards'] = [];
  for (const p of cardPeople) {
    // The house number is just the village index plus 3, so the first card reads 西关村4号.
    const address = `${county}${townNames[p.town]}${villageNames[p.village]}${p.village + 3}号`;
    const json = JSON.stringify({ name: p.name, number: p.number, sex: p.sex, address });
    cards.push({ name: p.name, file: await storePicture(uploadsDir, await qrPicture(json), 'png') });
  }
  // None of the seeded vehicles carries this code, neither those below nor those of
  // seedStaffRecords.
  const labelCode = 'E20000172211014418900001';
  const label = { code: labelCode, file: await storePicture(uploadsDir, await qrPicture(labelCode), 'png') };
  const passwordHashes = new Map<string, string>();
  for (const a of demoAccounts(settings)) passwordHashes.set(a.phone, await hashPassword(a.password));
  const teamHashes = await staffTeamHashes(settings.staffPassword);

  // All or nothing: if any insert throws, the users roll back too, so the check at the top lets
  // the next start seed again.
  db.transaction(() => {
    const created = iso(0);
    const insertTown = db.prepare('INSERT INTO towns (name, remarks, idx) VALUES (?, ?, ?)');
    const insertVillage = db.prepare('INSERT INTO villages (name, townId, remarks, idx) VALUES (?, ?, NULL, ?)');
    // Mirrors the name lists: `villageIds[t][v]` is the row id of village v in town t.
    const villageIds: number[][] = [];
    townNames.forEach((town, t) => {
      // The county goes into the town's remarks, from where seedStaffRecords reads it to build
      // addresses.
      const townId = Number(insertTown.run(town, county, t + 1).lastInsertRowid);
      villageIds.push(villageNames.map((v, i) => Number(insertVillage.run(v, townId, i + 1).lastInsertRowid)));
    });

    const roleIds: Record<string, number> = {};
    for (const role of roleTable) {
      const id = Number(
        db
          .prepare('INSERT INTO roles (name, displayName, description, creationTime) VALUES (?, ?, ?, ?)')
          .run(role.name, role.displayName, role.description, created).lastInsertRowid,
      );
      roleIds[role.name] = id;
      for (const p of role.permissions) db.prepare('INSERT INTO role_permissions (roleId, name) VALUES (?, ?)').run(id, p);
    }

    const insertUser = db.prepare(
      `INSERT INTO users (userName, name, surname, emailAddress, passwordHash, address, idCardNo, idcardPicf, idcardPicz,
        phoneNumber, peoplePic, sex, villageId, creatorUserId, creationTime)
       VALUES (?, ?, 'surname', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The phone number doubles as user name and as the key to the prepared hash. `creator` must be
    // the id of a user already inserted, or null.
    const addUser = (
      a: DemoAccount,
      roles: string[],
      extra: { idCardNo: string; sex: number; village: [number, number]; creator: number | null; ago: number },
    ) => {
      const [t, v] = extra.village;
      const id = Number(
        insertUser.run(
          a.phone,
          a.name,
          `${a.phone}@registry.example`,
          passwordHashes.get(a.phone)!,
          `${county}${townNames[t]}${villageNames[v]}`,
          extra.idCardNo,
          photos[0],
          photos[1],
          a.phone,
          photos[2],
          extra.sex,
          villageIds[t][v],
          extra.creator,
          iso(extra.ago),
        ).lastInsertRowid,
      );
      for (const r of roles) db.prepare('INSERT INTO user_roles (userId, roleId) VALUES (?, ?)').run(id, roleIds[r]);
      return id;
    };
    const [staffAcc, leaderAcc, ownerAcc, waitingAcc] = demoAccounts(settings);
    const day = 86_400_000;
    // Inserted first, because its id is the creator of the owners, trades and vehicles that
    // follow.
    const staff = addUser(staffAcc, ['Staff'], { idCardNo: '371502198501010011', sex: 0, village: [0, 0], creator: null, ago: 30 * day });
    addUser(leaderAcc, ['Staff', 'Leader'], { idCardNo: '371502197802020022', sex: 0, village: [0, 1], creator: null, ago: 30 * day });
    const owner = addUser(ownerAcc, ['Owner', 'Finder'], {
      idCardNo: '371502199303030033',
      sex: 0,
      village: [0, 2],
      creator: staff,
      ago: 2 * 3600_000,
    });
    const waiting = addUser(waitingAcc, ['Owner'], {
      idCardNo: '371502199404040044',
      sex: 1,
      village: [1, 0],
      creator: staff,
      ago: 3600_000,
    });

    const insertTrade = db.prepare(
      `INSERT INTO trades (userId, raziType, buyType, price, payNo, payType, payMethod, payTime, tradeStatus, creationTime, creatorUserId)
       VALUES (?, ?, '1', ?, ?, ?, 'qr', ?, 1, ?, ?)`,
    );
    const insertCar = db.prepare(
      `INSERT INTO cars (userId, bindLable, rfidPic, brand, carFrame, carRazi, carPicz, carPrice, purchaseTime, wheelCount, useType,
        source, capacity, hasGPS, tradeId, creationTime, creatorUserId)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '自用', '登记', '1', 1, ?, ?, ?)`,
    );
    // Ages are chosen to follow the accounts: the owner is entered 120 minutes ago, the first
    // vehicle 100 minutes ago and its trade 110.
    const cars = [
      { user: owner, label: 'E20000172211014418800001', brand: '雅迪 DE3', frame: 'YD2019070100001', wheels: '2', ago: 100 * 60_000 },
      { user: owner, label: 'E20000172211014418800002', brand: '爱玛 三轮 A1', frame: 'AM2019070100002', wheels: '3', ago: 90 * 60_000 },
      { user: waiting, label: null, brand: '台铃 TL5', frame: 'TL2019070100003', wheels: '2', ago: 30 * 60_000 },
    ];
    const ownerCarIds: { id: number; label: string }[] = [];
    cars.forEach((c, i) => {
      const plan = c.wheels === '2' ? 'd' : 'e';
      const at = iso(c.ago + 600_000);
      // The trade comes before the vehicle, whose row needs the trade's id. Payment numbers start
      // at 1000 here and at 5000 in seedStaffRecords, so they do not collide.
      const tradeId = Number(
        insertTrade.run(c.user, plan, planPrices[plan], `PAY2019${1000 + i}`, i % 2 ? '2' : '1', at, at, staff).lastInsertRowid,
      );
      const carAt = iso(c.ago);
      const carId = Number(
        insertCar.run(
          c.user,
          c.label,
          photos[5],
          c.brand,
          c.frame,
          photos[4],
          photos[3],
          '2999',
          iso(40 * day),
          c.wheels,
          tradeId,
          carAt,
          staff,
        ).lastInsertRowid,
      );
      // The policy number is made from the vehicle's row id, which exists only after the insert.
      // The trade's link back to the vehicle has to wait for the same reason.
      db.prepare('UPDATE cars SET raziId = ? WHERE id = ?').run(policyNumber(carAt, carId), carId);
      db.prepare('UPDATE trades SET myCarId = ? WHERE id = ?').run(carId, tradeId);
      // Positions are recorded by label, so the vehicle without one gets none.
      if (c.label) ownerCarIds.push({ id: carId, label: c.label });
    });

    // A day of positions for each of the owner's vehicles: one read every 20 minutes at the county's tollgates.
    const insertPosition = db.prepare(
      `INSERT INTO positions (carId, devID, recordID, tollgateID, tollgateName, labelID, devStatus, status, counter, rssi, passTime,
        placeCode, longitude, latitude, placeName, direction, directionName, creationTime, originalTime)
       VALUES (?, ?, ?, ?, ?, ?, '1', '1', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    ownerCarIds.forEach((car, k) => {
      // Both ends count: 73 reads make 72 gaps of 20 minutes, from exactly 24 hours ago up to now.
      for (let i = 0; i <= 72; i++) {
        const at = new Date(now.getTime() - (72 - i) * 20 * 60_000);
        // One full turn around the centre in the day; k starts the second vehicle one radian
        // further on.
        const angle = (i / 72) * 2 * Math.PI + k;
        // toFixed gives text, and the leading plus turns it back into a number. The first vehicle
        // starts at 116.61, 35.41.
        const lng = +(116.58 + 0.03 * Math.cos(angle) + k * 0.01).toFixed(6);
        const lat = +(35.41 + 0.02 * Math.sin(angle)).toFixed(6);
        const gate = (i + k * 3) % 12;
        // passTime is written as local time, eight hours ahead of UTC and without a zone mark:
        // 20:00 UTC becomes 04:00 the next day. The last two columns keep the UTC time.
        const local = new Date(at.getTime() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
        // Vehicle id and read number together keep recordID unique. Signal strength runs from -40
        // down to -59 and starts over.
        insertPosition.run(
          car.id,
          `DEV${String(gate).padStart(3, '0')}`,
          `${car.id}-${i}`,
          `TG${gate}`,
          `${townNames[gate % 6]}卡口${gate}`,
          car.label,
          i + 1,
          -40 - (i % 20),
          local,
          `P${gate}`,
          lng,
          lat,
          `${townNames[gate % 6]}${villageNames[gate % 8]}路口`,
          String(i % 2),
          i % 2 ? '出城' : '进城',
          at.toISOString(),
          at.toISOString(),
        );
      }
    });

    // Must come after the places, roles and staff account, since it reads the villages from the
    // database and uses those ids.
    seedStaffRecords(db, { now, photos, roleIds, staffId: staff, hashes: teamHashes });

    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('demoFiles', JSON.stringify({ cards, label } satisfies DemoFiles));
  })();
  return true;
}

/**
 * Null when the database holds no such entry, as when its users did not come from seedIfEmpty.
 */
export function demoFiles(db: Db): DemoFiles | null {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'demoFiles'").get() as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as DemoFiles) : null;
}
