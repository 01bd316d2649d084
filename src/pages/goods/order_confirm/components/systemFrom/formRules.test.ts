/*
 * Exercises the form checks and the form layout as plain functions, without a screen. `field`
 * builds one form field and `text` narrows it to a "texts" field with a sub-kind, a value and a
 * required flag. The table sends single fields through fieldProblem; the later tests pass whole
 * copies through formProblem, layOutCopies and answerRecords.
 */
import { describe, expect, it } from 'vitest'
import { answerRecords, fieldProblem, formProblem, layOutCopies, type FormField } from './formRules'

const field = (name: string, value: unknown, more: Partial<FormField> = {}): FormField => ({
  name,
  key: 'k',
  titleConfig: { value: '标题' },
  value,
  ...more,
})
/**
 * With `required` false a blank value is not tested at all. A filled one is checked by `tabVal`:
 * under 4, '0' fails because Number('0') > 0 is false.
 */
const text = (tabVal: number, value: unknown, required = false) =>
  field('texts', value, { valConfig: { tabVal }, titleShow: { val: required } })

describe('order form checks', () => {
  it.each([
    ['required plain text left blank', text(0, '  ', true), '请填写第2个表单的标题'],
    ['optional plain text left empty', text(0, ''), null],
    ['optional e-mail left empty', text(3, ''), null],
    ['e-mail whose domain has no dot', text(3, 'a.b@host'), '第2个表单请填写正确的标题'],
    ['e-mail with joined name and domain', text(3, 'a-b+c.d@mail-x.example.cn'), null],
    ['phone whose second digit is 2', text(1, '12012345678'), '第2个表单请填写正确的标题'],
    ['phone of 11 digits, 1 then 3-9', text(1, '13912345678'), null],
    ['18-character ID ending in x', text(2, '11010519491231002x'), null],
    ['15-digit ID', text(2, '110105491231002'), null],
    ['ID with month 13', text(2, '110105194913310021'), '第2个表单请填写正确的标题'],
    ['positive number of 0', text(4, '0'), '第2个表单请填写大于0的标题'],
    ['positive number 2.5', text(4, '2.5'), null],
    [
      'required picture missing',
      field('uploadPicture', '', { titleShow: { val: true } }),
      '请上传第2个表单的标题',
    ],
    ['optional picture missing', field('uploadPicture', ''), null],
    [
      'required date range empty',
      field('dateranges', [], { titleShow: { val: true } }),
      '请选择第2个表单的标题',
    ],
    [
      'required time range empty',
      field('timeranges', '', { titleShow: { val: true } }),
      '请选择第2个表单的标题',
    ],
    [
      'required checkboxes none ticked',
      field('checkboxs', [], { titleShow: { val: true } }),
      '请填写第2个表单的标题',
    ],
    ['required radios never tested', field('radios', '', { titleShow: { val: true } }), null],
  ])('%s', (_name, f, expected) => {
    expect(fieldProblem(f, 2)).toBe(expected)
  })

  it('stops at the first failing field across copies, naming its copy', () => {
    const copies = [
      [text(0, '张三', true), text(1, '13912345678', true)],
      [text(0, '李四', true), text(1, '123', true)],
    ]
    // Copy 1 passes both checks, so the loop goes on to index 1, where '123' fails the phone
    // pattern and is reported as copy 2.
    expect(formProblem(copies)).toBe('第2个表单请填写正确的标题')
    expect(formProblem([copies[0]])).toBeNull()
  })

  it('lays out independent copies and gives one key→value record per copy', () => {
    const copies = layOutCopies(
      [field('texts', undefined, { key: 'name' }), field('radios', '男', { key: 'sex' })],
      2,
    )
    // The undefined "texts" value was laid out as '', while the preset '男' is kept in both copies.
    // Writing to one copy must not reach the other.
    copies[0][0].value = '张三'
    expect(copies[1][0].value).toBe('')
    expect(answerRecords(copies)).toEqual([
      { name: '张三', sex: '男' },
      { name: '', sex: '男' },
    ])
  })
})
