export { getAccount, getToken, getUser, saveLogin, saveUser, setAccount, setToken } from './session'
