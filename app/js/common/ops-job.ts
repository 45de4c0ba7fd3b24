// Job orders, their parcel and crew lines, acceptance, the control panel and
// statistics ("/company"), and the worked-area calculations of the GIS service.
import { JSON_CONTENT_TYPE, pathArgs, type Caller, type Err, type Ok } from './caller';
import type { ActionCode } from './unitils';
import type {
  Comment,
  Id,
  Job,
  JobCalculate,
  JobCalculateQuery,
  JobHeaderUpdate,
  JobMachineAdd,
  JobMachineUpdate,
  MachSettle,
  MastSettle,
  OrderDetail,
  PageQuery,
  PageResult,
  StatusCount,
  WorkInfo,
} from './records';

/**
 * Binds the job operations to one caller. Each call picks one of the caller's body forms (none,
 * plain JSON, envelope or form fields), and the forms are not interchangeable: `json` sends the
 * bare record while `wrapped` puts it under `body` beside the fixed header.
 */
export function jobOperations(c: Caller) {
  // Safe to detach from `c`, because the address members close over the settings instead of using
  // `this`.
  const u = c.companyURL;

  // Most addresses end in a slash because the calls append encoded arguments directly to them:
  // `/job/detail/` and id 12 give `/job/detail/12`.
  const urls = {
    jobAddDraftURL: () => u('/job/addDraft/'),
    jobDetailURL: () => u('/job/detail/'),
    jobUpdateURL: () => u('/job/update/'),
    jobChangeStatusURL: () => u('/job/changeStatus/'),
    jobDeleteURL: () => u('/job/delete/'),
    jobListURL: () => u('/job/list/'),
    jobFindStatusListURL: () => u('/job/findStatusList/'),
    jobAddURL: () => u('/job/add/'),
    jobAddJobHeaderURL: () => u('/job/addJobHeader/'),
    jobLandAddURL: () => u('/jobLand/add/'),
    jobLandDeleteURL: () => u('/jobLand/delete/'),
    jobLandDetailURL: () => u('/jobLand/detail/'),
    jobLandListURL: () => u('/jobLand/list/'),
    jobLandUpdateURL: () => u('/jobLand/update/'),
    // No trailing slash here, unlike its neighbours: the query follows at once, as in
    // `/jobMachine/add?jobId=5`.
    jobMachineAddURL: () => u('/jobMachine/add'),
    jobMachineUpdateURL: () => u('/jobMachine/update/'),
    jobMachineDeleteURL: () => u('/jobMachine/delete/'),
    jobMachineDetailURL: () => u('/jobMachine/detail/'),
    jobMachineListURL: () => u('/jobMachine/list/'),
    commentAddURL: () => u('/comment/add/'),
    commentDetailURL: () => u('/comment/detail/'),
    // This address and the next are used exactly as they stand, with nothing appended, and carry
    // no trailing slash.
    landJobHeaderListURL: () => u('/homePage/jobHeaderList'),
    landWorkInfoURL: () => u('/homePage/workInfo'),
    subPageFindJobCalculateURL: () => u('/subPage/findJobCalculate/'),
    subPageFindCurrentMachSettleListURL: () => u('/subPage/findCurrentMachSettleList/'),
    subPageFindCurrentMastSettleListURL: () => u('/subPage/findCurrentMastSettleList/'),
    // The two area calculations are built on the GIS host under "/api", not on the business
    // server, so they follow `requestBDHost`.
    jobRealtimeWorkAreageCalculateURL: () => c.gisURL('/job/realtimeWorkAreageCalculate/'),
    jobEndWorkAreageCalculateURL: () => c.gisURL('/job/endWorkAreageCalculate/'),
  };

  // The address builders are returned beside the calls, so a screen can obtain an address without
  // sending anything.
  return {
    ...urls,

    // ---- job order header
    /** A POST without body; `obj` is the new order's id. */
    toJobAddDraft: (success?: Ok<Id>, error?: Err) => c.none('post', urls.jobAddDraftURL(), success, error),
    toJobDetail: (jobId: Id, success?: Ok<OrderDetail>, error?: Err) => c.none('get', urls.jobDetailURL() + pathArgs(jobId), success, error),
    // The changed header is the whole `body` of the envelope; nothing from it goes into the
    // address, so the record itself has to say which order is meant.
    toJobUpdate: (header: JobHeaderUpdate, success?: Ok<null>, error?: Err) => c.wrapped('put', urls.jobUpdateURL(), header, success, error),
    // The order of the two arguments is part of the address: the id first, then the action, joined
    // by "/". Both are sent in the path of a GET without a body.
    toJobChangeStatus: (jobId: Id, action: ActionCode, success?: Ok<null>, error?: Err) =>
      c.none('get', urls.jobChangeStatusURL() + pathArgs(jobId, action), success, error),
    toJobDelete: (jobId: Id, success?: Ok<null>, error?: Err) => c.none('delete', urls.jobDeleteURL() + pathArgs(jobId), success, error),
    /** `status` travels only when given: none lists every status. */
    toJobList: (query: PageQuery, success?: Ok<PageResult<Job>>, error?: Err) => {
      // A shallow copy, so that removing `status` below leaves the caller's query object untouched
      // for its next page.
      const q: Record<string, unknown> = { ...query };
      // Compared with null and undefined rather than tested for truth, so a status of 0 still
      // travels. JSON text would drop an undefined field by itself but would write a null one as
      // `"status":null`.
      if (q.status === null || q.status === undefined) delete q.status;
      c.json('post', urls.jobListURL(), q, success, error);
    },
    toJobFindStatusList: (success?: Ok<StatusCount[]>, error?: Err) => c.none('get', urls.jobFindStatusListURL(), success, error),
    // Sends the bare record; `toJobAddJobHeader` below sends its record inside the envelope
    // instead.
    toJobAdd: (job: Partial<Job>, success?: Ok, error?: Err) => c.json('post', urls.jobAddURL(), job, success, error),
    toJobAddJobHeader: (header: Partial<Job>, success?: Ok, error?: Err) => c.wrapped('post', urls.jobAddJobHeaderURL(), header, success, error),

    // ---- parcel lines
    /** Query only: ?jobId=J&landList=A&landList=B; with no parcels the "&" stays. No body. */
    toJobLandAdd: (landIds: readonly Id[], jobId: Id, success?: Ok<null>, error?: Err) => {
      // One pair for each parcel, each id encoded by itself: ids 4 and 9 for order 7 end as
      // `?jobId=7&landList=4&landList=9`. An empty array joins to an empty string, and a repeated
      // id is sent twice.
      const pairs = landIds.map((id) => `landList=${pathArgs(id)}`).join('&');
      c.none('post', `${urls.jobLandAddURL()}?jobId=${pathArgs(jobId)}&${pairs}`, success, error);
    },
    // Takes the id of the order's parcel line; no order id is sent with it.
    toJobLandDelete: (lineId: Id, success?: Ok<null>, error?: Err) => c.none('delete', urls.jobLandDeleteURL() + pathArgs(lineId), success, error),
    toJobLandDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', urls.jobLandDetailURL() + pathArgs(id), success, error),
    toJobLandList: (query: { pageSize: number; pageNo: number }, success?: Ok, error?: Err) =>
      c.form('get', urls.jobLandListURL(), query, success, error),
    // Plain JSON, whereas the crew-line update `toJobMachineUpdate` uses the envelope.
    toJobLandUpdate: (line: Record<string, unknown>, success?: Ok, error?: Err) => c.json('put', urls.jobLandUpdateURL(), line, success, error),

    // ---- crew lines
    /** {machineId, machinistId, subMachineId}, or {machineId} alone for an order started from the map. */
    toJobMachineAdd: (line: JobMachineAdd, jobId: Id, success?: Ok<null>, error?: Err) =>
      c.wrapped('post', `${urls.jobMachineAddURL()}?jobId=${pathArgs(jobId)}`, line, success, error),
    // Unlike the add call above, no order id goes into the address; the line in the envelope is
    // all that is sent.
    toJobMachineUpdate: (line: JobMachineUpdate, success?: Ok<null>, error?: Err) =>
      c.wrapped('put', urls.jobMachineUpdateURL(), line, success, error),
    // An empty or null id would leave the address ending at `/delete/`, since `pathArgs` turns
    // null into empty text; pass the id of an existing line.
    toJobMachineDelete: (lineId: Id, success?: Ok<null>, error?: Err) =>
      c.none('delete', urls.jobMachineDeleteURL() + pathArgs(lineId), success, error),
    toJobMachineDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', urls.jobMachineDetailURL() + pathArgs(id), success, error),
    /** The JSON text of the query after "?". */
    toJobMachineList: (query: { pageSize: number; pageNo: number }, success?: Ok, error?: Err) =>
      c.none('get', urls.jobMachineListURL(), success, error, { data: JSON.stringify(query), contentType: JSON_CONTENT_TYPE }),

    // ---- acceptance
    /** The five acceptance fields and the actual times travel, whatever else the record holds. */
    toCommentAdd: (comment: Comment, success?: Ok<null>, error?: Err) =>
      c.wrapped(
        'post',
        urls.commentAddURL(),
        {
          confirmSqare: comment.confirmSqare,
          content: comment.content,
          qualityStar: comment.qualityStar,
          refFormLineId: comment.refFormLineId,
          workStar: comment.workStar,
          startDate: comment.startDate,
          endDate: comment.endDate,
        },
        success,
        error,
      ),
    toCommentDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', urls.commentDetailURL() + pathArgs(id), success, error),

    // ---- control panel, statistics, arrangement
    /** A Date in `startDate` travels as ISO 8601 UTC text with milliseconds. */
    toLandJobHeaderList: (query: PageQuery, success?: Ok<PageResult<Job>>, error?: Err) =>
      c.json('post', urls.landJobHeaderListURL(), query, success, error),
    // Takes no query: neither a period nor a page can be chosen from here.
    toLandWorkInfo: (success?: Ok<WorkInfo>, error?: Err) => c.none('get', urls.landWorkInfoURL(), success, error),
    // The selection travels as a JSON body, which is why this reading call is a POST, while the
    // two settlement lists below are GETs without arguments.
    toSubPageFindJobCalculate: (query: JobCalculateQuery, success?: Ok<JobCalculate[]>, error?: Err) =>
      c.json('post', urls.subPageFindJobCalculateURL(), query, success, error),
    toSubPageFindCurrentMachSettleList: (success?: Ok<MachSettle>, error?: Err) =>
      c.none('get', urls.subPageFindCurrentMachSettleListURL(), success, error),
    toSubPageFindCurrentMastSettleList: (success?: Ok<MastSettle>, error?: Err) =>
      c.none('get', urls.subPageFindCurrentMastSettleListURL(), success, error),

    // ---- worked area (GIS service)
    /** `obj` is the area worked so far, in square metres. */
    jobRealtimeWorkAreageCalculate: (jobId: Id, success?: Ok<number>, error?: Err) =>
      c.none('get', urls.jobRealtimeWorkAreageCalculateURL() + pathArgs(jobId), success, error),
    // No reply type is stated, so `obj` is `any` here and the compiler checks nothing about it,
    // unlike the running calculation above, whose `obj` is typed as a number.
    toJobEndWorkAreageCalculate: (jobId: Id, success?: Ok, error?: Err) =>
      c.none('get', urls.jobEndWorkAreageCalculateURL() + pathArgs(jobId), success, error),
  };
}
