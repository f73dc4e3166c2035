/*
 * Runs the client's own RSA encryption and form encoder against a booted server, so that the two
 * ends are tested on each other. A sign-in posts the password to the parse endpoint, hands the two
 * values that come back to rsaEncrypt, and logs in with the cipher. The session is then read from
 * json_data, a JSON string inside the JSON answer, and sent as fields with later requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeForm } from '../../src/core/form-body'
import { rsaEncrypt } from '../../src/core/rsa'
import { endpoints } from '../src/routes/endpoints'
import { bootClient, type TestClient } from './helpers'

describe('the app’s own encryption and form encoding against the back end', () => {
  let client: TestClient
  const post = async (path: string, fields: Record<string, unknown>) => {
    const response = await client.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: encodeForm({ www: '127.0.0.1', ...fields }),
    })
    return response.json() as Record<string, unknown>
  }
  const login = async (username: string, password: string) => {
    const parsed = await post(endpoints['member.password.parse'], { password })
    const cipher = await rsaEncrypt(String(parsed.password), String(parsed.temp))
    // An empty cipher stops the helper here, before it could pass for a refused login.
    expect(cipher).not.toBe('')
    return post(endpoints['member.login'], { username, password: cipher })
  }

  beforeAll(async () => {
    client = await bootClient()
  })
  afterAll(() => client.app.close())

  it('signs in with a password the client encrypted', async () => {
    const answer = await login('personal', 'personal123')
    expect(answer.code).toBe(0)
    const record = JSON.parse(String(answer.json_data))
    const info = await post(endpoints['member.info'], { id: record.id, uid: record.uid, sign: record.sign })
    expect(info).toMatchObject({ app_check_code: 0, id: record.id, user_type: 1 })
  })

  it('refuses a wrong password the client encrypted', async () => {
    // The password is one digit off, so the same encryption path is taken and the refusal comes
    // from the password check.
    const answer = await login('personal', 'personal124')
    expect(answer).toMatchObject({ code: 3, desc: '登录账号或密码错误' })
    expect(answer).not.toHaveProperty('json_data')
  })

  it('reads a list field as the client encodes it', async () => {
    const answer = await login('personal', 'personal123')
    const { uid, sign } = JSON.parse(String(answer.json_data))
    // address_code goes in as an array among scalar fields; its three codes repeat the province,
    // city and borough codes.
    const saved = await post(endpoints['address.add'], {
      uid,
      sign,
      rev_name: '张三',
      rev_mobile: '13800002222',
      address_code: ['440000', '440300', '440303'],
      address_province_code: '440000',
      address_city_code: '440300',
      address_borough_code: '440303',
      address_province: '广东省',
      address_city: '深圳市',
      address_borough: '罗湖区',
      address_detail: '东门中路1号',
      is_default: 0,
    })
    expect(saved.app_check_code).toBe(0)
  })
})
