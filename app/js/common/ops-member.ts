// Account, cooperative, employee and department operations ("/member").
import { pathArgs, type Caller, type Err, type Ok } from './caller';
import type { Company, Employee, Id, PageQuery, PageResult, User, UserInfo } from './records';

export function memberOperations(c: Caller) {
  const u = c.memberURL;
  const fetchTokenURL = () => u('/login/fetchToken/');
  const fetchMsgCodeURL = () => u('/login/fetchMsgCode/');
  const checkMobileURL = () => u('/login/checkMobile/');
  const companyLoginURL = () => u('/login/companyLogin/');
  const registURL = () => u('/login/register/');
  const resetPasswordURL = () => u('/login/resetPassword/');
  const checkPicCodeURL = () => u('/login/checkPicCode/');
  const machinistLoginURL = () => u('/login/machinistLogin/');
  const userDetailURL = () => u('/user/detail/');
  const userCheckMobileURL = () => u('/user/checkMobile/');
  const userModifyPasswordURL = () => u('/user/modifyPassword/');
  const userModifyMobileURL = () => u('/user/modifyMobile/');
  const userUpdateURL = () => u('/user/update/');
  const companyAddURL = () => u('/company/add/');
  const companyDetailURL = () => u('/company/detail/');
  const companyUpdateURL = () => u('/company/update/');
  const employeeListURL = () => u('/employee/list/');
  const employeeDetailURL = () => u('/employee/detail/');
  const employeeUpdateURL = () => u('/employee/update/');
  const employeeAddURL = () => u('/employee/add/');
  const employeeDeleteURL = () => u('/employee/delete/');
  const departmentAddURL = () => u('/department/add/');
  const departmentDeleteURL = () => u('/department/delete/');
  const departmentDetailURL = () => u('/department/detail/');
  const departmentListURL = () => u('/department/list/');
  const departmentUpdateURL = () => u('/department/update/');

  return {
    fetchTokenURL,
    fetchMsgCodeURL,
    checkMobileURL,
    companyLoginURL,
    registURL,
    resetPasswordURL,
    checkPicCodeURL,
    machinistLoginURL,
    userDetailURL,
    userCheckMobileURL,
    userModifyPasswordURL,
    userModifyMobileURL,
    userUpdateURL,
    companyAddURL,
    companyDetailURL,
    companyUpdateURL,
    employeeListURL,
    employeeDetailURL,
    employeeUpdateURL,
    employeeAddURL,
    employeeDeleteURL,
    departmentAddURL,
    departmentDeleteURL,
    departmentDetailURL,
    departmentListURL,
    departmentUpdateURL,

    // ---- login: `stringVal` of the token fetch is the login token
    toFetchToken: (success?: Ok<null>, error?: Err) => c.none('get', fetchTokenURL(), success, error),
    toFetchMsgCode: (mobile: string, success?: Ok<null>, error?: Err) =>
      c.none('get', fetchMsgCodeURL() + pathArgs(mobile), success, error),
    toCheckMobile: (mobile: string, success?: Ok<null>, error?: Err) =>
      c.none('get', checkMobileURL() + pathArgs(mobile), success, error),
    /** Code 0: `obj` is the login record; 301: signed in without a cooperative, `obj` carries `userId`. */
    toCompanyLogin: (mobile: string, password: string, success?: Ok<UserInfo & { userId?: Id }>, error?: Err) =>
      c.form('post', companyLoginURL(), { mobile, password }, success, error),
    toRegist: (mobile: string, msgCode: string, password: string, success?: Ok<null>, error?: Err) =>
      c.wrapped('post', registURL(), { mobile, msgCode, password }, success, error),
    toResetPassword: (mobile: string, msgCode: string, password: string, success?: Ok<null>, error?: Err) =>
      c.wrapped('post', resetPasswordURL(), { mobile, msgCode, password }, success, error),
    toCheckPicCode: (code: string, success?: Ok, error?: Err) =>
      c.none('get', checkPicCodeURL() + pathArgs(code), success, error, { logURL: checkPicCodeURL() }),
    toMachinistLogin: (mobile: string, password: string, success?: Ok, error?: Err) =>
      c.form('post', machinistLoginURL(), { mobile, password }, success, error),

    // ---- user: the paths that carry a code or a password are logged as the bare address
    toUserDetail: (userId: Id, success?: Ok<User>, error?: Err) => c.none('get', userDetailURL() + pathArgs(userId), success, error),
    toUserCheckMobile: (mobile: string, msgCode: string, success?: Ok<null>, error?: Err) =>
      c.none('get', userCheckMobileURL() + pathArgs(mobile, msgCode), success, error, { logURL: userCheckMobileURL() }),
    toUserModifyPassword: (oldPassword: string, newPassword: string, success?: Ok<null>, error?: Err) =>
      c.none('get', userModifyPasswordURL() + pathArgs(oldPassword, newPassword), success, error, {
        logURL: userModifyPasswordURL(),
      }),
    toUserModifyMobile: (mobile: string, msgCode: string, success?: Ok<null>, error?: Err) =>
      c.none('get', userModifyMobileURL() + pathArgs(mobile, msgCode), success, error, { logURL: userModifyMobileURL() }),
    toUserUpdate: (user: Partial<User> & Record<string, unknown>, success?: Ok, error?: Err) =>
      c.json('put', userUpdateURL(), user, success, error),

    // ---- cooperative
    toCompanyAdd: (company: Company, success?: Ok<Id>, error?: Err) => c.wrapped('post', companyAddURL(), company, success, error),
    toCompanyDetail: (compId: Id, success?: Ok<Company>, error?: Err) =>
      c.none('get', companyDetailURL() + pathArgs(compId), success, error),
    toCompanyUpdate: (company: Company, success?: Ok<null>, error?: Err) => c.wrapped('put', companyUpdateURL(), company, success, error),

    // ---- employees
    toEmployeeList: (query: PageQuery, success?: Ok<PageResult<Employee>>, error?: Err) =>
      c.json('post', employeeListURL(), query, success, error),
    toEmployeeDetail: (id: Id, success?: Ok<Employee>, error?: Err) => c.none('get', employeeDetailURL() + pathArgs(id), success, error),
    /** Send `id` and only the field that changed. */
    toEmployeeUpdate: (employee: Partial<Employee> & { id: Id }, success?: Ok<null>, error?: Err) =>
      c.wrapped('put', employeeUpdateURL(), employee, success, error),
    toEmployeeAdd: (employee: Partial<Employee>, success?: Ok, error?: Err) => c.json('post', employeeAddURL(), employee, success, error),
    toEmployeeDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', employeeDeleteURL() + pathArgs(id), success, error),

    // ---- departments
    toDepartmentAdd: (department: Record<string, unknown>, success?: Ok, error?: Err) =>
      c.json('post', departmentAddURL(), department, success, error),
    toDepartmentDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', departmentDeleteURL() + pathArgs(id), success, error),
    toDepartmentDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', departmentDetailURL() + pathArgs(id), success, error),
    toDepartmentList: (query: { pageSize: number; pageNo: number }, success?: Ok, error?: Err) =>
      c.form('get', departmentListURL(), query, success, error),
    toDepartmentUpdate: (department: Record<string, unknown>, success?: Ok, error?: Err) =>
      c.json('put', departmentUpdateURL(), department, success, error),
  };
}
