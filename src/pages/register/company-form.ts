import { computed, reactive, ref, watch, type Ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { CompanyApi } from '@/api/CompanyApi'
import { UserApi } from '@/api/UserApi'
import type { CompanyForm } from '@/records/company'
import { useSendGuard } from '@/composables/useSendGuard'
import { errorMessage } from '@/http'
import { errorToast, hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import { DEFAULT_PASSWORD } from '@/utils/default-password'
import { pinyinInitials } from '@/utils/pinyin'

/** The entity with its responsible person, as registration and the entity add page send it. */
export function emptyCompanyForm() {
  return {
    userType: 'company',
    industryIds: '',
    deptId: '',
    deptName: '',
    companyName: '',
    companyNameCode: '',
    companyCate: '',
    idCard: '',
    companyAddr: '',
    fileId: '',
    isRisk: 'N',
    productIds: '',
    nickName: '',
    phonenumber: '',
    phonecode: '',
    password: DEFAULT_PASSWORD,
    repassword: DEFAULT_PASSWORD,
  }
}

export interface CompanyFormOptions {
  /** The page's form, which validates the fields by the rules. */
  formRef: Ref<FormInstance | undefined>
  /** A further check after the common ones; its warning stops the submit. */
  extraWarning?: () => string | undefined
  /** The question asked when the phone number already belongs to entities, named by `names`. */
  registeredQuestion: (names: string) => string
  send: (form: CompanyForm) => Promise<unknown>
  /** After a successful send. */
  done: () => Promise<void>
}

/** The entity form: its state, rules and submit, which checks, asks about the number and sends. */
export function useCompanyForm(options: CompanyFormOptions) {
  const form = reactive(emptyCompanyForm())
  const busy = ref(false)

  const isCompany = computed(() => form.userType === 'company')

  watch(
    () => form.userType,
    () => (form.industryIds = ''),
  )
  watch(
    () => form.isRisk,
    () => (form.productIds = ''),
  )

  function onTypeConfirm(): void {
    form.deptId = ''
    form.deptName = ''
  }

  function onDeptConfirm(_ids: string, names: string): void {
    form.deptName = names
  }

  const rules: Record<string, FieldRule[]> = {
    nickName: [{ required: true, message: '请填写姓名' }],
    deptId: [{ required: true, message: '请选择区域' }],
    companyName: [{ required: true, message: '请填写单位名称' }],
    idCard: [
      {
        // Only a code the server says is taken fails; when the check itself fails, the send still
        // meets the server's own check.
        validator: async (value: string) => {
          if (!value) return true
          try {
            return !(await CompanyApi.checkIdCard(value))
          } catch {
            return true
          }
        },
        message: '统一社会信用代码已存在',
      },
    ],
  }

  function firstWarning(): string | undefined {
    if (isCompany.value && !form.industryIds) return '请选择行业类别'
    if (!form.deptId) return '请选择区域'
    if (isCompany.value && !form.companyCate) return '请公司性质'
    if (form.isRisk === 'Y' && !form.productIds) return '请选择重点监测品种'
    return options.extraWarning?.()
  }

  /** One server call, busy and under "提交中"; a failure shows its message and yields nothing. */
  async function serverStep<T>(call: () => Promise<T>): Promise<{ value: T } | undefined> {
    busy.value = true
    showLoading('提交中')
    let outcome: { value: T } | { error: unknown }
    try {
      outcome = { value: await call() }
    } catch (error) {
      outcome = { error }
    }
    // The loading toast goes first: closing it later would also close the error toast.
    hideLoading()
    busy.value = false
    if ('value' in outcome) return outcome
    errorToast(errorMessage(outcome.error))
    return undefined
  }

  // The whole submit is one send: the number check, its question and the add go out once per tap.
  const { guard, spend } = useSendGuard()
  const submit = guard(async (): Promise<void> => {
    const warning = firstWarning()
    if (warning) return toast(warning)
    form.companyNameCode = await pinyinInitials(form.companyName)
    try {
      await options.formRef.value!.validate()
    } catch {
      return
    }

    const registered = await serverStep(() => UserApi.registerCheck(form.phonenumber))
    if (!registered) return
    if (registered.value?.length) {
      const names = registered.value.map((entity) => entity.companyName).join(',')
      const goOn = await showModal({ title: '提示', content: options.registeredQuestion(names) })
      if (!goOn) return
    }

    if (!(await serverStep(() => options.send({ ...form } as CompanyForm)))) return
    spend()
    await options.done()
  })

  return { form, busy, isCompany, rules, onTypeConfirm, onDeptConfirm, submit }
}
