// Sync between devices: the settings section and its status line.

export const syncEn = {
  title: "同步 sync",
  intro: "Keeps your progress, answers, texts and learning settings the same on every device that syncs with the same server and database.",
  server: "服务器地址 server address",
  database: "数据库 database",
  user: "用户名 user",
  password: "密码 password",
  noAccount: "Leave the user empty for a server on this device that has no accounts.",
  enabled: "同步 sync on",
  syncNow: "立即同步 sync now",
  restart: "重新启动 restart",
  off: "同步已关闭 · sync is off",
  starting: "正在连接… · connecting…",
  syncing: "正在同步… · syncing…",
  // Takes a time already written out for display; neverSynced is the text for when there is none.
  synced: (time: string) => `已同步 · last synced ${time}`,
  neverSynced: "尚未同步 · not synced yet",
  // Noun and verb change together, so the choice covers both: 1 gives "1 change waits to be sent",
  // 3 gives "3 changes wait to be sent", and 0 takes the plural too.
  waiting: (n: number) => `${n} 项待发送 · ${n} ${n === 1 ? "change waits" : "changes wait"} to be sent`,
  refused: "服务器拒绝了密码 · the server refused the password",
  unreachable: "无法连接服务器 · the server cannot be reached: the changes wait here",
  other: "同步出错 · the server gave an answer the app does not understand; it tries again",
  restartNeeded: "需要重新启动 · the app starts again to reach this server",
  elsewhere: "另一个窗口正在同步 · another window of the app is syncing; this one takes over when that one closes",
  failed: (error: string) => `无法同步 · sync could not start (${error})`,
  empty: "请输入服务器地址 · enter the server's address",
  unreadable: "地址无效 · this is not a web address",
  notHttps: "需要 https · a server on another device is reached over https:// only",
  credentialsInAddress: "请勿把密码写进地址 · put the user and password in their own fields, not in the address",
  badDatabase: "数据库名称无效 · a database name starts with a lower-case letter and holds only lower-case letters, digits and _ $ ( ) + - /",
};
/**
 * A Dutch text is added to syncNl after the spread of syncEn: there it replaces the English one,
 * while before the spread it would be overwritten. Until then a new key above shows in English
 * under the Dutch choice without a compile error, unlike in a catalogue that writes out its texts.
 */
export type SyncMessages = typeof syncEn;

// The Dutch choice keeps the app's original wording, which had no sync texts: the same as English.
export const syncNl: SyncMessages = { ...syncEn };
