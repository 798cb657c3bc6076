/*
 * Browser flows through the report centre: decisions are queued on cards, changed or withdrawn,
 * then sent together, and evidence, search and the refusal of an ordinary user are covered as
 * well. What the page shows is compared with the sandbox's own records, read straight from its
 * database or through decisionOf. openReports returns rows in the order the centre lists them,
 * which is what lets a flow pair the first card of a tab with a report id. Decisions stay on the
 * client until "提交", so the stored ones are checked after that click.
 */
import { test, expect, snap, topRoute, pressBack } from './fixtures';
import { decisionOf, openCentre, openReports, top } from './auditHelpers';
import { signIn } from './homeTabHelpers';

test.describe('the audit centre', () => {
  test('an administrator queues decisions on the cards, a dismissed or cancelled sheet changes nothing, a withdrawal clears the card, and "提交" sends what is left', async ({ page, sandbox }) => {
    // The newest open report of two kinds, read before anything is decided. They stand for the
    // first card on the "评论" and "用户" tabs, and their ids are needed at the end, when the cards
    // themselves are gone.
    const [first] = openReports(sandbox, 'comments');
    const [second] = openReports(sandbox, 'users');
    await openCentre(page, sandbox);
    await top(page).getByRole('tab', { name: '评论' }).click();
    const panel = top(page).getByRole('tabpanel', { name: '评论' });
    const cards = panel.getByRole('article');
    await expect(cards.first()).toBeVisible();
    await expect(top(page).getByRole('button', { name: /^待提交/ })).toHaveCount(0);
    await snap(page, 'audit-centre');

    const card1 = cards.nth(0);
    // A locator is looked up again at each use, so card2 can be named here while its tab is still
    // closed, and it still works after the visit to the queue page.
    const card2 = top(page).getByRole('tabpanel', { name: '用户' }).getByRole('article').first();
    await card1.getByRole('button', { name: '驳回' }).click();
    await expect(top(page).getByRole('button', { name: '待提交（1）' })).toBeVisible();

    // "封号" on the same card, the sheet dismissed: the queued decision stays "驳回".
    await card1.getByRole('button', { name: '封号' }).click();
    // Looked up on the whole page and not within a card, so the same locator serves the sheet
    // opened from card1 and, later, the one from card2.
    const sheet = page.getByRole('dialog', { name: '处罚原因' });
    await expect(sheet).toBeVisible();
    // A click goes to the middle of its target by default. The position near the corner keeps it
    // on the barrier and off the sheet lying over it.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    await expect(card1.getByRole('button', { name: '驳回' })).toHaveAttribute('aria-pressed', 'true');
    await expect(card1.getByRole('button', { name: '封号' })).toHaveAttribute('aria-pressed', 'false');

    // Another tab keeps the queue: "禁言" then "取消" there queues nothing.
    await top(page).getByRole('tab', { name: '用户' }).click();
    await card2.getByRole('button', { name: '禁言' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(card2.getByRole('button', { name: '禁言' })).toHaveAttribute('aria-pressed', 'false');
    await expect(top(page).getByRole('button', { name: '待提交（1）' })).toBeVisible();

    // "封号" with an empty reason is refused; a typed one queues it.
    await card2.getByRole('button', { name: '封号' }).click();
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('请输入处罚原因')).toBeVisible();
    await sheet.getByRole('textbox', { name: '处罚原因' }).fill('多次辱骂威胁他人');
    // The counter shows characters typed against the limit: the reason filled in above has 8,
    // hence 8/30.
    await expect(sheet.getByText('8/30')).toBeVisible();
    await snap(page, 'audit-reason-sheet');
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(top(page).getByRole('button', { name: '待提交（2）' })).toBeVisible();
    await snap(page, 'audit-centre-queued');

    // The queue page: withdraw the ban.
    await top(page).getByRole('button', { name: '待提交（2）' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/audit/wait');
    const queued = top(page).getByRole('list', { name: '待提交内容' }).getByRole('article');
    // The queue keeps the order in which decisions were made: index 0 is the "驳回" from card1,
    // index 1 the ban from card2. The cancelled mute left no entry.
    await expect(queued).toHaveCount(2);
    await expect(queued.nth(0).getByText('处罚类型：驳回')).toBeVisible();
    await expect(queued.nth(1).getByText('处罚类型：封号')).toBeVisible();
    await expect(queued.nth(1).getByText('处罚原因：多次辱骂威胁他人')).toBeVisible();
    await snap(page, 'audit-wait');
    await queued.nth(1).getByRole('button', { name: '撤销' }).click();
    await expect(queued).toHaveCount(1);
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/message/audit/list');
    await expect(top(page).getByRole('button', { name: '待提交（1）' })).toBeVisible();
    // The withdrawal has to reach the list page too: the card there drops its pressed state along
    // with the count going from 2 to 1.
    await expect(card2.getByRole('button', { name: '封号' })).toHaveAttribute('aria-pressed', 'false');

    // Names match by substring unless exact is set, and "待提交（1）" contains "提交", so without it this
    // click would match two buttons.
    await top(page).getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByText('处理成功')).toBeVisible();
    await expect(top(page).getByRole('button', { name: /^待提交/ })).toHaveCount(0);
    // The decision of the first report is stored as status 4 with no reason and no days, which is
    // what "驳回" sends.
    expect((await decisionOf(sandbox, first!.id)).decision).toMatchObject({ status: 4, reason: '', days: null });
    expect((await decisionOf(sandbox, second!.id)).decision).toBeNull();
    // The lists reload without the handled report.
    await top(page).getByRole('tab', { name: '评论' }).click();
    // The expected number is read once, after the success message, so it already leaves out the
    // report just handled. The page is then given time to reach it.
    await expect(panel.getByRole('article')).toHaveCount(openReports(sandbox, 'comments').length);
    // The withdrawn ban must leave no trace on the reported user either: get() gives undefined
    // when no row matches.
    const sent = sandbox.ctx.db.prepare('SELECT 1 FROM user_bans WHERE user_id = ?').get(second!.reported_user);
    expect(sent).toBeUndefined();
  });

  test('a chat report\'s evidence shows the picked messages as bubbles, the reported user\'s on the left, and its pictures in a grid', async ({ page, sandbox }) => {
    await openCentre(page, sandbox);
    const card = top(page).getByRole('tabpanel', { name: '私聊' }).getByRole('article').first();
    await card.getByRole('button', { name: '查看证据' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/report/prove');
    const log = top(page).getByRole('list', { name: '聊天记录' });
    await expect(log.getByRole('listitem')).toHaveCount(3);
    // Two bubbles on the left and one on the right add up to the three items counted above, so no
    // message is without a side.
    await expect(log.locator('[data-side="left"]')).toHaveCount(2);
    await expect(log.locator('[data-side="right"]')).toHaveCount(1);
    await expect(log.locator('[data-side="right"]')).toContainText('请你说话放尊重一点');
    await snap(page, 'audit-evidence-log');
    await top(page).getByRole('tab', { name: '图片' }).click();
    // Waits for at least one picture; how many the seeded report carries is left open.
    await expect(top(page).getByRole('list', { name: '图片' }).getByRole('button')).not.toHaveCount(0);
    await snap(page, 'audit-evidence-pics');
  });

  test('the search tab finds handled reports by identifier and shows "已处理"', async ({ page, sandbox }) => {
    // The search box takes the identifier, which is a different column from user_id, hence the
    // join. Ordering by id makes the pick the same on each run.
    const handled = sandbox.ctx.db.prepare('SELECT r.id, u.identifier FROM reports r JOIN users u ON u.user_id = r.reported_user WHERE r.status = 1 ORDER BY r.id LIMIT 1').get() as { id: number; identifier: number };
    await openCentre(page, sandbox);
    await top(page).getByRole('tab', { name: '搜索' }).click();
    const panel = top(page).getByRole('tabpanel', { name: '搜索' });
    await panel.getByRole('searchbox', { name: 'ID/昵称' }).fill(String(handled.identifier));
    await panel.getByRole('button', { name: '搜索' }).click();
    const card = panel.getByRole('article').first();
    await expect(card.getByText('已处理')).toBeVisible();
    // Checks for absence pass at once on a card that has not been drawn, so they come after "已处理"
    // has been seen on it.
    await expect(card.getByText(/操作人ID/)).toHaveCount(0);
    await expect(card.getByRole('button', { name: '驳回' })).toHaveCount(0);
    await snap(page, 'audit-search');
  });

  test('an ordinary user sees no entry, and the server refuses their decision', async ({ page, sandbox }) => {
    const user = 110251;
    await signIn(page, sandbox, user);
    await page.getByRole('tab', { name: '消息' }).click();
    await expect(page.getByTestId('child-msg')).toBeVisible();
    // The message tab is waited for first; otherwise the missing button could just mean that the
    // tab is not there yet.
    await expect(page.getByRole('button', { name: '审核入口' })).toHaveCount(0);
    const [report] = openReports(sandbox, 'users');
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: user });
    // The request skips the page and goes to the endpoint itself, because hiding the button proves
    // nothing about the server. The status compared below is the field in the JSON body, not the
    // HTTP status.
    const r = (await (await fetch(`${sandbox.url}/api/admin/dealReportLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ datasLarko: [{ dataIdLarko: report!.id, statusLarko: 4, reasonLarko: '' }] }) })).json()) as { status: number };
    expect(r.status).toBe(403);
    // The refusal must also have stored nothing: the report is still undecided.
    expect((await decisionOf(sandbox, report!.id)).decision).toBeNull();
  });
});
