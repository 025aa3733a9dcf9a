// What the district console's browser flows share: a page whose storage holds Telvanpur's
// official's tokens, as after a sign-in, so a flow opens its screen by path at once.
import type { Page } from 'playwright-core';
import { issueTokens, staffSubject } from '../dev-api/auth';
import type { NewPageOptions, StackHandles } from './harness';

export async function officialPage(
  handles: StackHandles,
  options: Omit<NewPageOptions, 'path'> = {},
): Promise<Page> {
  const issued = issueTokens(handles.stack.api.state, {
    sub: staffSubject('district_officer'),
    role: 'district',
    shcId: null,
    beneficiaryId: null,
    districtId: 1,
  });
  const page = await handles.newPage(options);
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('tovanel.permissions_requested', '1');
      localStorage.setItem('tovanel.access_token', access as string);
      localStorage.setItem('tovanel.refresh_token', refresh as string);
    },
    [issued.access_token, issued.refresh_token],
  );
  return page;
}
