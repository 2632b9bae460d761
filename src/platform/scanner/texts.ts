// Kept apart from the scan code so the service's small start-up part can use them without loading it.
export const CAMERA_FAILED = '无法打开相机'
export const READER_FAILED = '扫码功能加载失败'
export const NO_CODE_IN_PICTURE = '未识别到二维码'
