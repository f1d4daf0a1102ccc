// The demo team and how many records the staff account enters: read by the seed and by the browser tests,
// whose loader cannot load the server's thread pools (they find their files through import.meta).

/** Members of the leader's team besides the main staff account; they sign in with the staff password. */
export const teamMembers = [
  { phone: '13800000011', name: '陈登记', records: 4 },
  { phone: '13800000012', name: '刘登记', records: 2 },
  { phone: '13800000013', name: '杨登记', records: 0 },
] as const;

/** Residents, trades and vehicles entered by the main staff account: enough for the lists to page. */
export const staffRecordCount = 28;
