import { randomBytes } from 'node:crypto';
import type { Db } from './schema';
import { hashPassword } from './passwords';
import { policyNumber } from './car-service';
import { planPrices } from './trade-service';
import { staffRecordCount, teamMembers } from './demo-team';

const surnames = ['赵', '钱', '孙', '李', '周', '吴', '郑', '冯', '陈', '褚', '卫', '蒋', '沈', '韩', '杨', '朱', '秦', '许'];
const givenNames = ['建国', '秀英', '志强', '桂兰', '海峰', '玉梅', '文华', '丽娟', '德明', '春燕', '永刚', '晓红'];
/** The demo brands with the wheels of their kind: a three-wheeler's brand names it (三轮). */
const brands = [
  { name: '新日 XC1', wheels: '2' },
  { name: '绿源 LY2', wheels: '2' },
  { name: '小牛 N1', wheels: '2' },
  { name: '台铃 TL3', wheels: '2' },
  { name: '爱玛 三轮 A2', wheels: '3' },
  { name: '金彭 三轮 J5', wheels: '3' },
  { name: '立马 LM6', wheels: '2' },
] as const;

/** The stored password hashes the seed needs, worked out before its one transaction. */
export interface StaffTeamHashes {
  /** One per team member, in the order of `teamMembers`. */
  members: string[];
  /** Residents entered by staff never sign in with a password of their own. */
  residents: string;
}

export async function staffTeamHashes(staffPassword: string): Promise<StaffTeamHashes> {
  const members: string[] = [];
  for (let i = 0; i < teamMembers.length; i++) members.push(await hashPassword(staffPassword));
  return { members, residents: await hashPassword(randomBytes(24).toString('base64')) };
}

export interface RecordsSeed {
  now: Date;
  /** Stored demo photos: [card emblem side, card portrait side, own portrait, front, side, label]. */
  photos: string[];
  roleIds: Record<string, number>;
  staffId: number;
  hashes: StaffTeamHashes;
}

/**
 * The leader's team and the records its members entered, spread over the past days: the main staff account
 * enters `staffRecordCount` residents with a trade and a vehicle each, every team member a few.
 */
export function seedStaffRecords(db: Db, seed: RecordsSeed): void {
  const hour = 3_600_000;
  const iso = (msAgo: number) => new Date(seed.now.getTime() - msAgo).toISOString();
  const villages = db
    .prepare('SELECT v.id, v.name, t.name AS town, t.remarks AS county FROM villages v JOIN towns t ON t.id = v.townId ORDER BY v.id')
    .all() as { id: number; name: string; town: string; county: string | null }[];
  const unusable = seed.hashes.residents;

  const insertUser = db.prepare(
    `INSERT INTO users (userName, name, surname, emailAddress, passwordHash, address, idCardNo, idcardPicf, idcardPicz,
      phoneNumber, peoplePic, sex, villageId, creatorUserId, creationTime)
     VALUES (?, ?, 'surname', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addRole = db.prepare('INSERT INTO user_roles (userId, roleId) VALUES (?, ?)');
  const insertTrade = db.prepare(
    `INSERT INTO trades (userId, raziType, buyType, price, payNo, payType, payMethod, payTime, tradeStatus, creationTime, creatorUserId)
     VALUES (?, ?, ?, ?, ?, ?, 'qr', ?, 1, ?, ?)`,
  );
  const insertCar = db.prepare(
    `INSERT INTO cars (userId, bindLable, rfidPic, brand, carFrame, carRazi, carPicz, carPrice, purchaseTime, wheelCount, useType,
      source, capacity, hasGPS, tradeId, creationTime, creatorUserId)
     VALUES (?, ?, ?, ?, ?, ?, ?, '2999', ?, ?, ?, '登记', ?, 0, ?, ?, ?)`,
  );

  const team = [{ id: seed.staffId, records: staffRecordCount }];
  teamMembers.forEach((m, i) => {
    const v = villages[(i * 5) % villages.length];
    const id = Number(
      insertUser.run(
        m.phone,
        m.name,
        `${m.phone}@registry.example`,
        seed.hashes.members[i],
        `${v.county ?? ''}${v.town}${v.name}`,
        `37150219800${i + 1}0${i + 1}00${i + 1}1`,
        null,
        null,
        m.phone,
        null,
        0,
        v.id,
        null,
        iso(40 * 24 * hour),
      ).lastInsertRowid,
    );
    addRole.run(id, seed.roleIds.Staff);
    team.push({ id, records: m.records });
  });

  let n = 0;
  team.forEach((member, m) => {
    for (let k = 0; k < member.records; k++, n++) {
      // From two hours back: every five hours (about six days) for the main account, every seven for the others.
      const at = m === 0 ? 2 * hour + k * 5 * hour : 3 * hour + k * 7 * hour;
      const v = villages[(n * 3) % villages.length];
      const phone = `1390${String(n).padStart(7, '0')}`;
      const brand = brands[n % brands.length];
      const wheels = brand.wheels;
      const plan = wheels === '2' ? 'd' : 'e';
      // One resident without photos and one vehicle without a label, as happens in practice.
      const photoless = n === 7;
      const residentId = Number(
        insertUser.run(
          phone,
          `${surnames[n % surnames.length]}${givenNames[n % givenNames.length]}`,
          null,
          unusable,
          `${v.county ?? ''}${v.town}${v.name}${(n % 40) + 1}号`,
          `3715021985${String(1001 + n).padStart(4, '0')}${String(100 + n).slice(-3)}${n % 10}`,
          photoless ? null : seed.photos[1],
          photoless ? null : seed.photos[0],
          phone,
          photoless ? null : seed.photos[2],
          n % 2,
          v.id,
          member.id,
          iso(at),
        ).lastInsertRowid,
      );
      addRole.run(residentId, seed.roleIds.Owner);
      const tradeAt = iso(at - 10 * 60_000);
      const tradeId = Number(
        insertTrade.run(
          residentId,
          plan,
          String((n % 4) + 1),
          planPrices[plan],
          `PAY2019${String(5000 + n)}`,
          String(((n + 1) % 4) + 1),
          tradeAt,
          tradeAt,
          member.id,
        ).lastInsertRowid,
      );
      const carAt = iso(at - 20 * 60_000);
      const label = n === 11 ? null : `E200001722110144187${String(n).padStart(5, '0')}`;
      const carId = Number(
        insertCar.run(
          residentId,
          label,
          label ? seed.photos[5] : null,
          brand.name,
          `FR2019${String(20_000 + n)}`,
          seed.photos[4],
          seed.photos[3],
          iso(at + 30 * 24 * hour),
          wheels,
          n % 5 === 4 ? '快递' : '自用',
          wheels === '3' ? '2' : '1',
          tradeId,
          carAt,
          member.id,
        ).lastInsertRowid,
      );
      db.prepare('UPDATE cars SET raziId = ? WHERE id = ?').run(policyNumber(carAt, carId), carId);
      db.prepare('UPDATE trades SET myCarId = ? WHERE id = ?').run(carId, tradeId);
    }
  });
}
