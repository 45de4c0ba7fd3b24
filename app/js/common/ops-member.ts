// Account, cooperative, employee and department operations ("/member").
import { pathArgs, type Caller, type Err, type Ok } from './caller';
import type { Company, Employee, Id, PageQuery, PageResult, User, UserInfo } from './records';

/**
 * Builds the calls to the member service and returns them as one flat object, next to the builders
 * of their addresses. A call takes its address from `urls`, appends path values through `pathArgs`
 * where it has them, and hands the request with both callbacks to a sender of `c`. The choice of
 * sender fixes the encoding: `none` sends no body, `form` sends url-encoded fields, `json` sends
 * the bare record, and `wrapped` puts the record under `body` beside a fixed `header`. No state is
 * kept here.
 */
export function memberOperations(c: Caller) {
  // Detached from `c` and called as a plain function, so `memberURL` must work without `this`.
  const u = c.memberURL;

  // Each address ends in "/" because path values are appended straight after it: "/user/detail/"
  // with id 42 becomes "/user/detail/42". The names matter too, as request-url.test.ts derives
  // each one from its call: `toUserDetail` needs `userDetailURL`.
  const urls = {
    fetchTokenURL: () => u('/login/fetchToken/'),
    fetchMsgCodeURL: () => u('/login/fetchMsgCode/'),
    checkMobileURL: () => u('/login/checkMobile/'),
    companyLoginURL: () => u('/login/companyLogin/'),
    registURL: () => u('/login/register/'),
    resetPasswordURL: () => u('/login/resetPassword/'),
    checkPicCodeURL: () => u('/login/checkPicCode/'),
    machinistLoginURL: () => u('/login/machinistLogin/'),
    userDetailURL: () => u('/user/detail/'),
    userCheckMobileURL: () => u('/user/checkMobile/'),
    userModifyPasswordURL: () => u('/user/modifyPassword/'),
    userModifyMobileURL: () => u('/user/modifyMobile/'),
    userUpdateURL: () => u('/user/update/'),
    companyAddURL: () => u('/company/add/'),
    companyDetailURL: () => u('/company/detail/'),
    companyUpdateURL: () => u('/company/update/'),
    employeeListURL: () => u('/employee/list/'),
    employeeDetailURL: () => u('/employee/detail/'),
    employeeUpdateURL: () => u('/employee/update/'),
    employeeAddURL: () => u('/employee/add/'),
    employeeDeleteURL: () => u('/employee/delete/'),
    departmentAddURL: () => u('/department/add/'),
    departmentDeleteURL: () => u('/department/delete/'),
    departmentDetailURL: () => u('/department/detail/'),
    departmentListURL: () => u('/department/list/'),
    departmentUpdateURL: () => u('/department/update/'),
  };

  // Builders and calls share one object, so a key repeated further down would silently replace the
  // earlier one. The "URL" ending and the "to" prefix keep the two groups apart.
  return {
    ...urls,

    // ---- login: `stringVal` of the token fetch is the login token
    toFetchToken: (success?: Ok<null>, error?: Err) => c.none('get', urls.fetchTokenURL(), success, error),
    toFetchMsgCode: (mobile: string, success?: Ok<null>, error?: Err) =>
      c.none('get', urls.fetchMsgCodeURL() + pathArgs(mobile), success, error),
    toCheckMobile: (mobile: string, success?: Ok<null>, error?: Err) =>
      c.none('get', urls.checkMobileURL() + pathArgs(mobile), success, error),
    /** Code 0: `obj` is the login record; 301: signed in without a cooperative, `obj` carries `userId`. */
    toCompanyLogin: (mobile: string, password: string, success?: Ok<UserInfo & { userId?: Id }>, error?: Err) =>
      c.form('post', urls.companyLoginURL(), { mobile, password }, success, error),
    // Travels wrapped, unlike the two logins, which post the same kind of fields url-encoded.
    toRegist: (mobile: string, msgCode: string, password: string, success?: Ok<null>, error?: Err) =>
      c.wrapped('post', urls.registURL(), { mobile, msgCode, password }, success, error),
    toResetPassword: (mobile: string, msgCode: string, password: string, success?: Ok<null>, error?: Err) =>
      c.wrapped('post', urls.resetPasswordURL(), { mobile, msgCode, password }, success, error),
    // The typed code is part of the path, so `logURL` gives the log the address without it.
    toCheckPicCode: (code: string, success?: Ok, error?: Err) =>
      c.none('get', urls.checkPicCodeURL() + pathArgs(code), success, error, { logURL: urls.checkPicCodeURL() }),
    toMachinistLogin: (mobile: string, password: string, success?: Ok, error?: Err) =>
      c.form('post', urls.machinistLoginURL(), { mobile, password }, success, error),

    // ---- user: the paths that carry a code or a password are logged as the bare address
    toUserDetail: (userId: Id, success?: Ok<User>, error?: Err) => c.none('get', urls.userDetailURL() + pathArgs(userId), success, error),
    // Arguments become path segments in the order given, number first and code second; nothing
    // names them on the wire.
    toUserCheckMobile: (mobile: string, msgCode: string, success?: Ok<null>, error?: Err) =>
      c.none('get', urls.userCheckMobileURL() + pathArgs(mobile, msgCode), success, error, { logURL: urls.userCheckMobileURL() }),
    // Old password first, new one second. Both are strings, so the compiler would not notice a
    // swap.
    toUserModifyPassword: (oldPassword: string, newPassword: string, success?: Ok<null>, error?: Err) =>
      c.none('get', urls.userModifyPasswordURL() + pathArgs(oldPassword, newPassword), success, error, {
        logURL: urls.userModifyPasswordURL(),
      }),
    toUserModifyMobile: (mobile: string, msgCode: string, success?: Ok<null>, error?: Err) =>
      c.none('get', urls.userModifyMobileURL() + pathArgs(mobile, msgCode), success, error, { logURL: urls.userModifyMobileURL() }),
    // Sends the bare record, with no `body` and `header` around it.
    toUserUpdate: (user: Partial<User> & Record<string, unknown>, success?: Ok, error?: Err) =>
      c.json('put', urls.userUpdateURL(), user, success, error),

    // ---- cooperative
    toCompanyAdd: (company: Company, success?: Ok<Id>, error?: Err) => c.wrapped('post', urls.companyAddURL(), company, success, error),
    toCompanyDetail: (compId: Id, success?: Ok<Company>, error?: Err) =>
      c.none('get', urls.companyDetailURL() + pathArgs(compId), success, error),
    toCompanyUpdate: (company: Company, success?: Ok<null>, error?: Err) => c.wrapped('put', urls.companyUpdateURL(), company, success, error),

    // ---- employees
    toEmployeeList: (query: PageQuery, success?: Ok<PageResult<Employee>>, error?: Err) =>
      c.json('post', urls.employeeListURL(), query, success, error),
    toEmployeeDetail: (id: Id, success?: Ok<Employee>, error?: Err) => c.none('get', urls.employeeDetailURL() + pathArgs(id), success, error),
    /** Send `id` and only the field that changed. */
    toEmployeeUpdate: (employee: Partial<Employee> & { id: Id }, success?: Ok<null>, error?: Err) =>
      c.wrapped('put', urls.employeeUpdateURL(), employee, success, error),
    // Adding posts the bare record while updating wraps it, so the two senders cannot be
    // exchanged.
    toEmployeeAdd: (employee: Partial<Employee>, success?: Ok, error?: Err) => c.json('post', urls.employeeAddURL(), employee, success, error),
    toEmployeeDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', urls.employeeDeleteURL() + pathArgs(id), success, error),

    // ---- departments
    toDepartmentAdd: (department: Record<string, unknown>, success?: Ok, error?: Err) =>
      c.json('post', urls.departmentAddURL(), department, success, error),
    toDepartmentDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', urls.departmentDeleteURL() + pathArgs(id), success, error),
    toDepartmentDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', urls.departmentDetailURL() + pathArgs(id), success, error),
    // With `get` the form fields go into the address, giving "?pageSize=10&pageNo=0", whereas the
    // employee list posts its query as JSON.
    toDepartmentList: (query: { pageSize: number; pageNo: number }, success?: Ok, error?: Err) =>
      c.form('get', urls.departmentListURL(), query, success, error),
    // The path holds no id; the department's `id` has to be inside the record.
    toDepartmentUpdate: (department: Record<string, unknown>, success?: Ok, error?: Err) =>
      c.json('put', urls.departmentUpdateURL(), department, success, error),
  };
}
