/** The insurer's page where owners look up their electronic policy; the same address for every vehicle. */
export const POLICY_LOOKUP_URL = 'https://www.epicc.com.cn/';
