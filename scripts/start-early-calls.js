// @ts-check
// The first read calls of the pages that open from an address, sent by the start script in
// index.html while the page's code is still loading. Each record lands on `window.__earlyCalls`,
// where src/api/early.ts hands it to the page's own call when that call is the same one under
// the same token. The calls here must be built the way the pages build them; one that drifts
// apart is simply not taken, and the page calls as usual.
//
// Only calls without side effects belong here: GETs and the read-only POSTs (a detail, a list).

/**
 * The start script's part that sends the calls. Written as ES5 text: it runs before any of the
 * app's code, in whatever browser opens the address.
 * @param {{ apiBase: string, tokenHeader: string }} o `apiBase` empty means the page's origin
 */
export function earlyCallsScript(o) {
  return (
    `(function(b,th){try{` +
    `var s=function(k){var v=localStorage.getItem(k);if(v===null)return '';try{return JSON.parse(v)}catch(e){return v}};` +
    `var h=location.hash.replace(/^#\\/?/,''),at=h.indexOf('?'),r=at<0?h:h.slice(0,at),q={};` +
    `new URLSearchParams(at<0?'':h.slice(at+1)).forEach(function(v,k){q[k]=v});` +
    `var t=s('accessToken');t=typeof t==='string'?t:'';` +
    `var uid=s('userId');uid=uid===''||uid===null||uid===undefined?'':String(uid);` +
    `var u=s('userInfo'),rec=u&&typeof u==='object'?u:null;` +
    `var mid=rec&&rec.userId!==undefined&&rec.userId!==null?String(rec.userId):'';` +
    `var signed=!!s('isLogin')&&!!rec&&Object.keys(rec).length>0;` +
    `var home=[['GET','/vexa/edu/subject/getFirstSubjects'],['GET','/vexa/edu/subject/getTenSecodsSubjects'],` +
    `['GET','/vexa/wxminiapp/slider/getSliders']];` +
    `if(mid)home.push(['POST','/vexa/edu/coursecollect/auth/list',{memberId:mid}]);` +
    `var detail=q.id?[['POST','/vexa/wxminiapp/course/getDetail',{courseId:q.id,userId:uid}]]:[];` +
    `var study=[['GET','/vexa/api/study-plans/list?studentId='+encodeURIComponent(uid)]];` +
    `if(signed)study.push(['POST','/vexa/ulvx/stufront/myhasBuy',{}]);` +
    `var calls={'':home,'pages/home':home,'pages/tabs/index':home,'pagesC/details/details':detail,` +
    `'pagesC/details/DankeDetail':detail,'pages/tabs/mine':[['GET','/vexa/api/student/auth/status?userId='+encodeURIComponent(uid)]],` +
    `'pages/tabs/study':study}[r]||[];` +
    `var base=(b||location.origin).replace(/\\/+$/,''),list=window.__earlyCalls=[];` +
    `var send=function(c){var hd={Accept:'application/json'},body=c[2]?JSON.stringify(c[2]):null;` +
    `if(t)hd[th]='Bearer '+t;if(body)hd['Content-Type']='application/json';` +
    `var e={method:c[0],url:base+c[1],body:body,token:t,doneAt:0};` +
    `e.answer=fetch(e.url,{method:c[0],headers:hd,body:body}).then(function(x){return x.text().then(function(y){` +
    `e.doneAt=Date.now();return{status:x.status,text:y}})},function(er){e.doneAt=Date.now();throw er});` +
    // Nobody may be waiting for it yet; a failure is the page's business when it asks.
    `e.answer.catch(function(){});list.push(e);return e};` +
    `calls.forEach(function(c){var e=send(c);` +
    // The home tab's first goods block asks for its subject's first page as soon as the
    // subjects answer: this call follows that answer here, without waiting for the page's code.
    `if(calls===home&&c[1]==='/vexa/edu/subject/getFirstSubjects')e.answer.then(function(a){` +
    `var j=a.status>=200&&a.status<300?JSON.parse(a.text):null,m=j&&j.code==200&&j.model;` +
    `if(Array.isArray(m)&&m.length&&m[0])send(['POST','/vexa/goods/goods/alllist',` +
    `{page:1,pageSize:6,goodsType:Number(m[0].id)}])}).catch(function(){})})` +
    `}catch(e){}})(${JSON.stringify(o.apiBase)},${JSON.stringify(o.tokenHeader)})`
  )
}
