import { askStandin } from './standin'

export async function makePhoneCall(o: { phoneNumber: string }): Promise<{ errMsg: string }> {
  const ok = await askStandin<boolean>('模拟拨打电话', o.phoneNumber, [
    { text: '呼叫', value: true },
    { text: '取消', value: false },
  ])
  if (!ok) throw { errMsg: 'makePhoneCall:fail cancel' }
  return { errMsg: 'makePhoneCall:ok' }
}
