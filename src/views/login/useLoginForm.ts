import { reactive, ref, useTemplateRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElMessage, type FormInstance, type FormRules } from 'element-plus'
import { toErrorText } from '@/core/http'
import { useUserStore } from '@/core/stores/user'
import { forgetLogin, readRememberedLogin, rememberLogin } from './rememberedLogin'
import { enterClient, loginPageTarget, queryText, takeStoredReturnPath } from './returnPath'
import { useSmsCountdown } from '@/core/composables/useSmsCountdown'

export type LoginMode = 'account' | 'phone' | 'qrcode'

/** The one model of the account form and the phone form. */
export interface LoginForm {
  account: string
  password: string
  /** "记住密码": also where the tokens of an account sign-in are kept. */
  isRemember: boolean
  phone: string
  phoneCode: string
}

/** No field event runs these: the sign-in alone checks them (the code field loses focus to "获取验证码"). */
const ON_SIGN_IN: string[] = []

export const LOGIN_RULES: FormRules<LoginForm> = {
  account: [{ required: true, message: '内容不能为空', trigger: 'blur' }],
  password: [{ required: true, message: '密码不能为空', trigger: 'blur' }],
  phone: [{ required: true, message: '手机号不能为空', trigger: 'blur' }],
  phoneCode: [
    { required: true, message: '验证码不能为空', trigger: ON_SIGN_IN },
    { min: 4, max: 6, message: '验证码格式错误', trigger: ON_SIGN_IN },
  ],
}

/** State and actions of the login card: both forms, the sign-in, the SMS code and its countdown. */
export function useLoginForm() {
  const userStore = useUserStore()
  const router = useRouter()
  const route = useRoute()

  const remembered = readRememberedLogin()
  // Rewrites a record of an earlier version without anything but the account and the flag.
  if (remembered.isRemember) rememberLogin(remembered.account)

  const mode = ref<LoginMode>('account')
  const form = reactive<LoginForm>({
    account: remembered.account,
    password: '',
    isRemember: remembered.isRemember,
    phone: '',
    phoneCode: '',
  })
  const accountFormRef = useTemplateRef<FormInstance>('accountForm')
  const phoneFormRef = useTemplateRef<FormInstance>('phoneForm')
  const loading = ref(false)
  const capsLock = ref(false)
  const countdown = useSmsCountdown()
  /** True from a click on the code request until its answer: a second click sends nothing. */
  const requestingPhoneCode = ref(false)
  // Set from the first click or Enter until the sign-in settles, validation included.
  let signInPending = false

  // The password is never kept, so only the account and the flag are watched.
  watch(
    () => [form.account, form.isRemember] as const,
    ([account, isRemember]) => (isRemember ? rememberLogin(account) : forgetLogin()),
  )

  async function isValid(formRef: FormInstance | null): Promise<boolean> {
    if (!formRef) return false
    return formRef.validate().then(
      () => true,
      () => false,
    )
  }

  async function goToReturnPath(): Promise<boolean> {
    const target = loginPageTarget(takeStoredReturnPath(), queryText(route.query.redirect))
    return enterClient(router, target, 'push')
  }

  async function handleLogin(): Promise<void> {
    // Enter in a field while a sign-in runs must not start another one.
    if (signInPending) return
    signInPending = true
    const isAccount = mode.value === 'account'
    try {
      if (!(await isValid(isAccount ? accountFormRef.value : phoneFormRef.value))) return
      loading.value = true
      if (isAccount) await userStore.loginByAccount(form.account, form.password, form.isRemember)
      else await userStore.loginByPhoneCode(form.phone, form.phoneCode)
      if (await goToReturnPath()) ElMessage.success('登录成功')
    } catch (error) {
      ElMessage.error(toErrorText(error))
    } finally {
      loading.value = false
      signInPending = false
    }
  }

  async function requestPhoneCode(): Promise<void> {
    if (requestingPhoneCode.value) return
    if (countdown.sent.value) {
      ElMessage.warning('验证码已发送，请稍后再试')
      return
    }
    requestingPhoneCode.value = true
    try {
      const phoneValid = await phoneFormRef.value?.validateField('phone').then(
        () => true,
        () => false,
      )
      if (!phoneValid) return
      await userStore.getPhoneCode(form.phone)
      countdown.start()
      ElMessage.success('验证码发送成功')
    } catch (error) {
      ElMessage.error(toErrorText(error))
    } finally {
      requestingPhoneCode.value = false
    }
  }

  /** A message of the last sign-in goes once the code is typed again. */
  function clearCodeMessage(): void {
    phoneFormRef.value?.clearValidate('phoneCode')
  }

  function checkCapsLock(event: KeyboardEvent): void {
    capsLock.value = event.getModifierState?.('CapsLock') ?? false
  }

  return {
    mode,
    form,
    loading,
    capsLock,
    sendedPhoneCode: countdown.sent,
    restTime: countdown.restTime,
    requestingPhoneCode,
    handleLogin,
    requestPhoneCode,
    clearCodeMessage,
    checkCapsLock,
  }
}
