// The payment step of an order; its sheet and dialog are imported by path
// ('@/common/payment/PayMethodSheet.vue', '@/common/payment/PaySuccessDialog.vue').
export { PAY_CHOICES, PAY_FAILED, usePayment, type PayChoice, type PaymentOptions } from './usePayment'
export { backAfterSuccess, SUCCESS_BACK_DELAY_MS } from './back'
