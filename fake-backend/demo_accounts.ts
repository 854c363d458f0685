/** The sign-ins of the demo data; README.md lists them too. */
export const DEMO_ACCOUNTS = {
  farmer: { username: 'demo_farmer', passcode: '246810' },
  agent: { username: 'demo_agent', passcode: '135790' },
} as const;
