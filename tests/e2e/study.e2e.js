// @ts-check
// The study road: a bought course on the study tab and in purchased courses, a study plan made
// and listed, and a day's check-in and check-out over the stand-in's Wi-Fi.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  answerStandin,
  closeBrowser,
  openApp,
  resetBackend,
  sessionStorageFor,
  topPage,
  waitForRoute,
} from './harness.js'

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast', { hasText: text })

/** Bodies of the calls to one backend path, parsed. @param {import('playwright-core').Page} page @param {string} path */
function recordBodies(page, path) {
  /** @type {any[]} */
  const bodies = []
  // Bodies are kept in the order the requests leave, for an exact path match only. A request
  // without a body is stored as null, because JSON.parse would throw on an empty string.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) bodies.push(JSON.parse(r.postData() || 'null'))
  })
  return bodies
}

describe('study road', () => {
  // Plans and punches are written to the backend, and later checks count them, so each test needs
  // fresh data.
  beforeEach(resetBackend)
  after(closeBrowser)

  it('shows the bought course on the study tab and in purchased courses with a relative time', async () => {
    const { page, context, errors } = await openApp('/#/pages/tabs/study', {
      storage: await sessionStorageFor('100001'),
    })
    // Two days after the course's record was made, as the purchased list counts.
    await page.clock.setFixedTime(new Date(2026, 2, 5, 12, 0, 0))
    // The reload makes the page draw everything under the fixed date. Months count from 0, so the
    // 2 above is March and the page believes it is noon on 5 March 2026.
    await page.reload()
    const tab = topPage(page)
    await tab.locator('[data-test="study-stats"]').waitFor()
    await tab.locator('[role="tab"]', { hasText: '我的课程' }).click()
    const row = tab.locator('[data-test="study-course"]', { hasText: '向上管理 20 讲' })
    await row.waitFor()
    // The number of finished lessons may be any single digit; the total of 7 is pinned.
    assert.match(await row.innerText(), /知行学堂 · \d\/7节/)

    await tab.locator('[data-test="study-nav"]', { hasText: '课程' }).click()
    await waitForRoute(page, 'pagesE/course/PurchasedCourses')
    const bought = topPage(page).locator('[data-test="bought-course"]')
    // `count` doesn't wait, so the first row has to appear before the rows are counted.
    await bought.first().waitFor()
    assert.equal(await bought.count(), 1)
    // `[\s\S]*` also spans line breaks, so the pattern checks the order of title, category, age
    // and lesson count across the card's lines.
    assert.match(await bought.innerText(), /向上管理 20 讲[\s\S]*职场技能[\s\S]*2天前[\s\S]*7课时/)

    await bought.locator('[data-test="bought-continue"]').click()
    await waitForRoute(page, 'pagesC/vodplay/playVideo')
    assert.match(page.url(), /\?id=30035&courseId=30035$/)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('lists no purchases for a user who bought nothing, whatever another user holds', async () => {
    const { page, context } = await openApp('/#/pagesE/course/PurchasedCourses', {
      storage: await sessionStorageFor('100002'),
    })
    // The empty notice is awaited first, since a count of 0 would also hold while the list was
    // still loading.
    await topPage(page).locator('[data-test="bought-empty"]', { hasText: '暂无购买记录' }).waitFor()
    assert.equal(await topPage(page).locator('[data-test="bought-course"]').count(), 0)
    await context.close()
  })

  it('creates a plan for the bought course through the pickers and lists it on both pages', async () => {
    const { page, context, errors } = await openApp('/#/pages/tabs/study', {
      storage: await sessionStorageFor('100001'),
    })
    const tab = topPage(page)
    await tab.locator('[data-test="study-plans"]', { hasText: '暂无学习计划' }).waitFor()
    await tab.locator('[data-test="study-plans"] button', { hasText: '制定计划' }).click()
    await waitForRoute(page, 'pagesE/studyPlan/xuexijihua')

    const plan = topPage(page)
    const create = plan.locator('[data-test="plan-create"]')
    await plan.locator('[data-test="plan-course"]').click()
    await page.locator('[data-test="plan-course-option"]', { hasText: '向上管理 20 讲' }).click()
    // The button is usable with a course chosen and the end date still untouched.
    assert.equal(await create.isDisabled(), false)

    // The end sheet opens on this year's 1 January; next year's is later than the start (now).
    const year = new Date().getFullYear()
    await plan.locator('[data-test="plan-end"]').click()
    const picker = page.locator('[data-test="plan-date-picker"]')
    await picker.waitFor()
    await picker.locator('.van-picker-column__item', { hasText: `${year + 1}年` }).click()
    // The pause lets the year column come to rest on the tapped item before the choice is
    // confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    // Only the year was changed, so the rest stays at the sheet's opening value: a run in 2026
    // picks 2027 and expects 2027-01-01 00:00.
    assert.match(
      await plan.locator('[data-test="plan-end"]').innerText(),
      new RegExp(`${year + 1}-01-01 00:00`),
    )
    // An open sheet could still catch the tap meant for the create button.
    await picker.waitFor({ state: 'hidden' })

    await create.click()
    await toast(page, '创建成功').waitFor()
    const item = plan.locator('[data-test="plan-item"]', { hasText: '向上管理 20 讲' })
    await item.waitFor()
    assert.match(await item.innerText(), /未开始/)
    assert.match(await plan.locator('[data-test="plan-list"]').innerText(), /共 1 个计划/)

    await page.goto(new URL('/#/pages/tabs/study', page.url()).href)
    await waitForRoute(page, 'pages/tabs/study')
    const row = topPage(page).locator('[data-test="study-plan"]', { hasText: '向上管理 20 讲' })
    await row.waitFor()
    // The same plan is worded differently on the two pages: 未开始 in the plan list, 计划中 here.
    assert.match(await row.innerText(), /计划中/)
    assert.match(await row.innerText(), /今日计划 \d+\/\d+ - \d+\/\d+/)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('refuses a punch off Wi-Fi, then punches in and out on Wi-Fi and shows the day’s two records', async () => {
    const { page, context, errors } = await openApp('/?network=4g#/pages/tabs/cpage/daka', {
      storage: await sessionStorageFor('100001'),
    })
    // Both recorders are attached before the location prompt is answered, so calls that follow the
    // answer are captured.
    const punches = recordBodies(page, '/vexa/ulvx/stufront/stuDkCreate')
    const queries = recordBodies(page, '/vexa/api/check-in/records')
    await page.getByRole('button', { name: '允许', exact: true }).click()
    const daka = topPage(page)
    await daka.locator('[data-test="daka-place"]', { hasText: '学员学习中心' }).waitFor()
    await daka.locator('[data-test="daka-wifi"]', { hasText: '未连接' }).waitFor()
    const button = daka.locator('[data-test="daka-punch"]')

    await button.click()
    await toast(page, '请连接WIFI后再打卡').waitFor()
    // The toast has already shown by now, so an empty list means the page refused the punch itself
    // without asking the backend.
    assert.equal(punches.length, 0)

    await page.locator('[data-test="standin-network"]').click()
    await answerStandin(page, 'Wi-Fi')
    // Punching before the page has noticed the new network could meet the same refusal again.
    await daka.locator('[data-test="daka-wifi"]', { hasText: '已连接' }).waitFor()

    await button.click()
    await toast(page, '打卡成功').waitFor()
    await daka.locator('[data-test="daka-first"]', { hasText: /首卡:\d{2}:\d{2}/ }).waitFor()
    assert.match(await daka.locator('[data-test="daka-last"]').innerText(), /末卡:未打卡/)
    // The label depends on the time of day at which the test runs, so any of the three is
    // accepted.
    assert.match(await button.innerText(), /^(正常打卡|迟到打卡|早退打卡)$/)

    // Both punches show the same toast text. Without this wait, the first toast could satisfy the
    // wait that follows the second tap.
    await toast(page, '打卡成功').waitFor({ state: 'hidden' })
    await button.click()
    await toast(page, '打卡成功').waitFor()
    await daka.locator('[data-test="daka-last"]', { hasText: /末卡:\d{2}:\d{2}/ }).waitFor()

    assert.equal(punches.length, 2)
    assert.equal(punches[0].checkOutTime, '')
    assert.match(punches[1].checkOutTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The expected value joins the first punch's date (characters 0 to 9) to the second's own
    // time, so only the date is compared: 2026-03-05 must stay 2026-03-05, while the time part may
    // differ.
    assert.equal(
      punches[1].checkInTime,
      punches[0].checkInTime.slice(0, 10) + punches[1].checkInTime.slice(10),
    )
    // `every` is true for an empty list, so this relies on the count of two asserted above.
    assert.ok(punches.every((p) => p.wifiStatus === '1'))
    assert.match(queries[0].checkInTimeFrom, /^\d{4}-\d{2}-\d{2} 00:00:00$/)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
