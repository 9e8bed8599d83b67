// Users whom a demo user invited to an activity: one record per invitee, newest first.
export interface DemoInvitation {
  id: number;
  /** The inviting user. */
  inviter: number;
  draw_lot: { id: number; name: string };
  invitee: { avatar_url: string; nickname: string };
  /** 1: the invitee has not passed real-name verification; 2: verified. */
  state: number;
  create_time: string;
}

const NICKNAMES = ["星野", "阿柚", "南风知我意", "小鹿乱撞", "橘子汽水", "山海", "一只猫", "夏至未至", "Momo", "北岛", "云朵", "拾光", "木子", "青柠"];

function invitations(inviter: number, drawLot: { id: number; name: string }, count: number, firstId: number, day: number): DemoInvitation[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    inviter,
    draw_lot: drawLot,
    invitee: { avatar_url: `/demo/home/avatar/${(i % 8) + 1}.webp`, nickname: NICKNAMES[i % NICKNAMES.length] + (i >= NICKNAMES.length ? String(i) : "") },
    state: i % 3 === 1 ? 1 : 2,
    create_time: `2026-12-${String(day - Math.floor(i / 5)).padStart(2, "0")} ${String(20 - (i % 5) * 3).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}:00`,
  }));
}

/** 1058 invited 23 users to the invitation activity and 3 to a draw-lot one; 1057 nobody. */
export const seedInvitations: readonly DemoInvitation[] = [
  ...invitations(1058, { id: 303, name: "邀请好友 共领限定款" }, 23, 9001, 24),
  ...invitations(1058, { id: 301, name: "星河盲盒·限时抽签 第二季 限量发售 邀请越多中签越高" }, 3, 9101, 20),
];
