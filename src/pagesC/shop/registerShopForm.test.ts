/*
 * Checks the shop form's rules as plain functions, without mounting a page: each row changes a
 * form that passes and compares the first message returned, or null.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, phoneProblem, type ShopForm } from './registerShopForm'

/**
 * Must pass every check, or rows would report a fault other than their own.
 */
const good: ShopForm = {
  phone: '13912345678',
  code: '123456',
  wechat: 'wx_lin',
  shopName: '小雨读书',
  shopContent: '文化传播 - 读书会',
  agreed: true,
}

describe('registerShopForm', () => {
  // The abcdef row passes because the code is checked for its length of six, not for digits.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12912345678' }, '请输入正确的手机号'],
    [{ phone: '1391234567' }, '请输入正确的手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '12345' }, '请输入6位验证码'],
    [{ code: 'abcdef' }, null],
    [{ wechat: '' }, '请输入微信号'],
    [{ shopName: '' }, '请输入店铺名称'],
    [{ shopContent: '' }, '请选择店铺经营内容'],
    [{ agreed: false }, '请先阅读并同意相关协议'],
    // the checks run in order: the first failing one answers
    [{ phone: '', code: '', agreed: false }, '请输入手机号'],
    [{ wechat: '', shopName: '' }, '请输入微信号'],
  ])('%j answers %j', (change, toast) => {
    expect(formProblem({ ...good, ...change })).toBe(toast)
  })

  it.each([
    ['', '请输入手机号'],
    ['12012345678', '请输入正确的手机号'],
    ['13012345678', null],
    ['19912345678', null],
  ])('the code button for phone %j answers %j', (phone, toast) => {
    expect(phoneProblem(phone)).toBe(toast)
  })
})
